import type { AddressRecord } from '@kynora/contract/src/records';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { START_POSITION_OPTIONS } from '../../app/startup';
import { ActionButton } from '../../components/ActionButton';
import { PlaceSearchField } from '../../components/PlaceSearchField';
import { ScreenTitle } from '../../components/ScreenTitle';
import { nameIn } from '../../i18n/accessible/names';
import { postPickerNames } from '../../i18n/accessible/postPicker';
import type { StackParamList } from '../../navigation/routes';
import { pageDocument } from '../../platform/document';
import { MapView } from '../../platform/maps';
import type { MapViewHandle } from '../../platform/maps';
import { nearbyPlaces } from '../../services/nearbyPlaces';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { regionAround } from '../discovery/findMap';
import { hiddenHeading } from '../discovery/hiddenHeading';
import {
  CHOSEN_DELTA,
  GPS_DISABLED,
  MOVE_MS,
  START_DELTA,
  pickerMarker,
  startPoint,
} from './chooseLocation';

const { width: W, height: H } = device;

type Navigation = StackNavigationProp<StackParamList, 'ChooseLocation'>;

/** The post form's place picker: search a place or list those near the phone, then hand it back. */
export function ChooseLocationScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<StackParamList, 'ChooseLocation'>>();
  const gpsIsOn = params?.gpsIsOn === true;
  const { translations, appLanguage, ownPosition, setSnack, setSnackMsg } = useAppContext();
  const [start] = useState(() => startPoint(ownPosition));
  const [initialRegion] = useState(() => regionAround(start, START_DELTA));
  const [chosen, setChosen] = useState<AddressRecord | null>(null);
  const [searchFocused, setSearchFocused] = useState(false);
  const map = useRef<MapViewHandle>(null);
  const selectRef = useRef<View>(null);

  const name = (entry: keyof typeof postPickerNames) => nameIn(appLanguage, postPickerNames[entry]);

  // The keyboard's way back, while this screen is the one in front.
  useFocusEffect(useCallback(() => pageDocument.onEscape(() => navigation.goBack()), [navigation]));

  const choose = (address: AddressRecord) => {
    Keyboard.dismiss();
    const { lat, lng } = address.geometry.location;
    // Only the two members the form sends, whatever else the service gave.
    setChosen({
      formatted_address: address.formatted_address,
      geometry: { location: { lat, lng } },
    });
    map.current?.animateToRegion(
      regionAround({ latitude: lat, longitude: lng }, CHOSEN_DELTA),
      MOVE_MS,
    );
  };

  // The next step is Select: once it can be pressed, a keyboard or screen reader user lands there.
  useEffect(() => {
    if (chosen !== null) pageDocument.focus(selectRef.current);
  }, [chosen]);

  const nearby = useMemo(
    () =>
      gpsIsOn
        ? {
            label: translations.text('SEARCH_COMPONENT', 'MY_LOCATION') ?? '',
            find: async () => {
              // A rough position is enough to name the places around it.
              const found = await nearbyPlaces(appLanguage, START_POSITION_OPTIONS);
              if (found !== 'no-provider') return found;
              // A fixed text, the same in every language.
              setSnackMsg(GPS_DISABLED);
              setSnack(true);
              return undefined;
            },
          }
        : undefined,
    [gpsIsOn, translations, appLanguage, setSnack, setSnackMsg],
  );

  const marker = pickerMarker(start, chosen, {
    start: name(ownPosition === null ? 'startPoint' : 'ownPosition'),
    chosen: name('chosenPlace'),
  });

  return (
    <View testID="choose-location-screen" style={styles.screen}>
      <ScreenTitle testID="choose-location-title" text={name('heading')} style={hiddenHeading} />
      {/* Drawn over the map, yet first in the Tab order as it is first from the top. */}
      <View style={styles.searchBox}>
        <View
          testID="choose-location-search-row"
          style={[styles.searchRow, { height: searchFocused ? 200 : 50 }]}
        >
          <PlaceSearchField
            testID="choose-location-search"
            placeholder={translations.text('SEARCH_COMPONENT', 'SEARCH') ?? ''}
            language={appLanguage}
            onPlaceChosen={choose}
            onFocusChange={setSearchFocused}
            nearby={nearby}
            style={styles.field}
            listStyle={styles.list}
          />
        </View>
      </View>
      <MapView
        ref={map}
        testID="choose-location-map"
        label={name('map')}
        initialRegion={initialRegion}
        markers={[marker]}
        mapPadding={{ top: H * 0.07 + 60, bottom: 80 }}
        style={styles.map}
      />
      {chosen !== null && (
        <Text accessibilityLiveRegion="polite" role="status" style={hiddenHeading}>
          {`${name('chosenPlace')}: ${chosen.formatted_address}`}
        </Text>
      )}
      <View style={styles.buttons}>
        <ActionButton
          testID="choose-location-cancel"
          text={translations.text('SETTINGS_PAGE', 'CANCEL') ?? ''}
          callback={() => navigation.goBack()}
          background={colors.background}
          textColorBtn={colors.darkGrey}
          widthBtn={W * 0.383}
          marginHorizontalBtn={W * 0.023}
        />
        <View ref={selectRef} style={styles.selectGround}>
          <ActionButton
            testID="choose-location-select"
            text={translations.text('NEW_POST_PAGE', 'SELECT') ?? ''}
            disabled={chosen === null}
            callback={() => {
              if (chosen !== null)
                navigation.navigate('NewPost', { address: chosen }, { merge: true });
            }}
            background={colors.primary}
            textColorBtn={colors.white}
            widthBtn={W * 0.383}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Its own layer, so that the map's panes stay under the search box.
  map: { ...StyleSheet.absoluteFill, zIndex: 0 },
  searchBox: {
    position: 'absolute',
    top: H * 0.07,
    width: '85%',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.accent,
    zIndex: 10,
  },
  searchRow: { width: '90%', paddingTop: 6, alignItems: 'center' },
  field: { width: '80%', flex: 0 },
  // Inside the focused box: its 200 less the field above the list.
  list: { maxHeight: 150 },
  // The disabled button is translucent; the map's labels must not show through its text.
  selectGround: { marginHorizontal: W * 0.023, backgroundColor: colors.white, borderRadius: 25 },
  buttons: {
    position: 'absolute',
    bottom: H * 0.03,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
