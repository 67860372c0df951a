import type { AddressRecord } from '@kynora/contract/src/records';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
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
  /** the field's accessible name; the placeholder when left out */
  accessibilityLabel?: string;
  /** the application language, sent as the places service's `language` */
  language: string;
  /** a suggestion was chosen and its details arrived */
  onPlaceChosen: (address: AddressRecord) => void;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** the suggestion list's, e.g. to keep it inside a box of a given height */
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** the field or one of its rows took the focus (true), or the focus left them all (false) */
  onFocusChange?: (focused: boolean) => void;
  /**
   * A first row, shown while the field has the focus, that lists the places `find` gives (none:
   * it failed or found nothing, and nothing changes); choosing one of them needs no details.
   */
  nearby?: { label: string; find: () => Promise<AddressRecord[] | undefined> };
}

/** A text field that suggests places as the user types and hands on the chosen one. */
export const PlaceSearchField = forwardRef<PlaceSearchFieldHandle, PlaceSearchFieldProps>(
  function PlaceSearchField(
    {
      placeholder,
      accessibilityLabel,
      language,
      onPlaceChosen,
      inputStyle,
      style,
      listStyle,
      testID = 'place-search',
      onFocusChange,
      nearby,
    },
    ref,
  ) {
    const [text, setText] = useState('');
    const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
    // Places near the phone, listed in place of the suggestions until the text changes.
    const [nearbyFound, setNearbyFound] = useState<AddressRecord[]>([]);
    const [focused, setFocused] = useState(false);
    const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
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
    useEffect(() => () => clearTimeout(blurTimer.current), []);

    const focusChanged = useRef(onFocusChange);
    focusChanged.current = onFocusChange;
    const setFocus = (value: boolean) => {
      setFocused(value);
      focusChanged.current?.(value);
    };
    // Focus moving from the field to one of its rows (Tab, or a press on the web) is no leaving:
    // the blur waits for the focus that may follow it.
    const onFocus = () => {
      clearTimeout(blurTimer.current);
      if (!focused) setFocus(true);
    };
    const onBlur = () => {
      clearTimeout(blurTimer.current);
      blurTimer.current = setTimeout(() => setFocus(false), 0);
    };

    useImperativeHandle(ref, () => ({ setAddressText: (value: string) => setText(value) }));

    const onChangeText = (value: string) => {
      setText(value);
      setNearbyFound([]);
      scheduler.input(value);
    };

    const chosen = (address: AddressRecord) => {
      setSuggestions([]);
      setNearbyFound([]);
      setText('');
      clearTimeout(blurTimer.current);
      setFocus(false);
      onPlaceChosen(address);
    };

    const choose = async (suggestion: PlaceSuggestion) => {
      scheduler.cancel();
      latest.current++;
      const address = await fetchPlaceAddress(suggestion.place_id, languageRef.current);
      // A failed details request changes nothing: the list stays for another try.
      if (address === undefined) return;
      chosen(address);
    };

    const findNearby = async () => {
      if (nearby === undefined) return;
      scheduler.cancel();
      const request = ++latest.current;
      const found = await nearby.find();
      if (found === undefined || found.length === 0 || request !== latest.current) return;
      setSuggestions([]);
      setNearbyFound(found);
    };

    const rowProps = { accessibilityRole: 'button' as const, onFocus, onBlur, style: styles.row };
    const showNearby = nearby !== undefined && focused;
    const listed = suggestions.length > 0 || nearbyFound.length > 0 || showNearby;

    return (
      <View style={[styles.wrap, style]}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          placeholderTextColor={colors.text}
          onFocus={onFocus}
          onBlur={onBlur}
          returnKeyType="search"
          autoFocus={false}
          autoCorrect={false}
          style={[styles.input, inputStyle]}
        />
        {listed ? (
          <ScrollView
            testID={`${testID}-list`}
            keyboardShouldPersistTaps="always"
            style={[styles.list, listStyle]}
          >
            {showNearby ? (
              <Pressable
                testID={`${testID}-nearby`}
                {...rowProps}
                onPress={() => void findNearby()}
              >
                <Text numberOfLines={2} style={styles.rowText}>
                  {nearby.label}
                </Text>
              </Pressable>
            ) : null}
            {suggestions.map((suggestion, index) => (
              <Pressable
                key={`${suggestion.place_id}-${index}`}
                testID={`${testID}-row-${index}`}
                {...rowProps}
                onPress={() => void choose(suggestion)}
              >
                <Text numberOfLines={2} style={styles.rowText}>
                  {suggestionText(suggestion)}
                </Text>
              </Pressable>
            ))}
            {nearbyFound.map((place, index) => (
              <Pressable
                key={`${place.formatted_address}-${index}`}
                testID={`${testID}-near-${index}`}
                {...rowProps}
                onPress={() => chosen(place)}
              >
                <Text numberOfLines={2} style={styles.rowText}>
                  {place.formatted_address}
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
