import type { AddressRecord } from '@kynora/contract/src/records';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { PlaceSuggestion } from '../services/places';
import {
  fetchPlaceAddress,
  fetchSuggestions,
  scheduleSuggestions,
  suggestionText,
} from '../services/places';
import { colors } from '../theme/colors';

export interface PlaceSearchFieldHandle {
  /** sets the field's text, as the filter panel does when it clears the search */
  setAddressText(text: string): void;
}

export interface PlaceSearchFieldProps {
  placeholder: string;
  /** the application language, sent as the places service's `language` */
  language: string;
  /** a suggestion was chosen and its details arrived */
  onPlaceChosen: (address: AddressRecord) => void;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text field that suggests places as the user types and hands on the chosen one. */
export const PlaceSearchField = forwardRef<PlaceSearchFieldHandle, PlaceSearchFieldProps>(
  function PlaceSearchField(
    { placeholder, language, onPlaceChosen, inputStyle, style, testID = 'place-search' },
    ref,
  ) {
    const [text, setText] = useState('');
    const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
    // Answers may arrive out of order: only the latest request's suggestions are shown.
    const latest = useRef(0);
    const languageRef = useRef(language);
    useEffect(() => {
      languageRef.current = language;
    }, [language]);

    const scheduler = useMemo(
      () =>
        scheduleSuggestions(
          (input) => {
            const request = ++latest.current;
            void fetchSuggestions(input, languageRef.current).then((found) => {
              if (found !== undefined && request === latest.current) setSuggestions(found);
            });
          },
          () => {
            latest.current++;
            setSuggestions([]);
          },
        ),
      [],
    );
    useEffect(() => () => scheduler.cancel(), [scheduler]);

    useImperativeHandle(ref, () => ({ setAddressText: (value: string) => setText(value) }));

    const onChangeText = (value: string) => {
      setText(value);
      scheduler.input(value);
    };

    const choose = async (suggestion: PlaceSuggestion) => {
      scheduler.cancel();
      latest.current++;
      const address = await fetchPlaceAddress(suggestion.place_id, languageRef.current);
      // A failed details request changes nothing: the list stays for another try.
      if (address === undefined) return;
      setSuggestions([]);
      setText('');
      onPlaceChosen(address);
    };

    return (
      <View style={[styles.wrap, style]}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={colors.text}
          returnKeyType="search"
          autoFocus={false}
          autoCorrect={false}
          style={[styles.input, inputStyle]}
        />
        {suggestions.length > 0 ? (
          <ScrollView
            testID={`${testID}-list`}
            keyboardShouldPersistTaps="always"
            style={styles.list}
          >
            {suggestions.map((suggestion, index) => (
              <Pressable
                key={`${suggestion.place_id}-${index}`}
                testID={`${testID}-row-${index}`}
                accessibilityRole="button"
                onPress={() => void choose(suggestion)}
                style={styles.row}
              >
                <Text numberOfLines={2} style={styles.rowText}>
                  {suggestionText(suggestion)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  input: { height: 38, paddingHorizontal: 12, color: colors.text, backgroundColor: colors.white },
  list: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    maxHeight: 260,
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 3,
    zIndex: 20,
  },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  rowText: { color: colors.darkGrey },
});
