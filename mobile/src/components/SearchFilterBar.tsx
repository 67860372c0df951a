/*
 * Draws a floating search bar with a back button, a place field and a button that opens a bottom
 * sheet of filters. A place chosen in the field goes straight to the host's filtered load,
 * together with the selection taken from the host's state. The filter state belongs to the host;
 * the bar keeps the chosen place, the fetched reference lists and whether the sheet is open. The
 * panel in the sheet works on both, through the host's callbacks and through the refs and the
 * place setter it gets from the bar.
 */
import { useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../app/AppContext';
import { CloseIcon, FilterIcon } from '../icons';
import { fetchReferenceList } from '../services/endpoints/referenceLists';
import type { ReferenceListName } from '../services/endpoints/referenceLists';
import type {
  FilterAttributes,
  FilterSelection,
  FilterState,
  SearchPlace,
} from '../services/filterQuery';
import { selectionOf } from '../services/filterQuery';
import { colors } from '../theme/colors';
import { device } from '../theme/device';
import { fonts } from '../theme/fonts';
import { discoveryNames } from '../i18n/accessible/discovery';
import { nameIn } from '../i18n/accessible/names';
import { BackButton } from './BackButton';
import type { BackNavigation } from './backAction';
import { BottomSheet } from './BottomSheet';
import type { BottomSheetHandle } from './BottomSheet';
import { FilterPanel } from './FilterPanel';
import { PlaceSearchField } from './PlaceSearchField';
import type { PlaceSearchFieldHandle } from './PlaceSearchField';

/**
 * Read once when the module loads, so the styles below keep this width if the window changes
 * later.
 */
const { width: W } = device;

export interface SearchFilterBarProps {
  navigation: BackNavigation;
  /** the host's filter state */
  state: FilterState;
  setState: Dispatch<SetStateAction<FilterState>>;
  /** lay `selection` over the host's filter state and run its filtered load */
  handleValuesFromFilter: (place: SearchPlace | null, selection: FilterSelection) => void;
  /** run the host's filtered load at once */
  getFilteredAddress: (place: SearchPlace | null, selection: FilterSelection) => void;
  /** while set, a spinner stands in place of the field and the buttons */
  loading?: boolean;
}

/**
 * Each name is both the argument of the fetch and the key in attributes under which its list is
 * stored.
 */
const LISTS: readonly ReferenceListName[] = ['actions', 'colors', 'breeds'];

/** The floating box over Posts and Find: back, place search and the filter sheet. */
export function SearchFilterBar({
  navigation,
  state,
  setState,
  handleValuesFromFilter,
  getFilteredAddress,
  loading,
}: SearchFilterBarProps) {
  const { translations, appLanguage } = useAppContext();
  // Kept here rather than in the field, which is unmounted while loading is set: when the field
  // returns, its placeholder shows this address again. With null the placeholder is the translated
  // search text.
  const [address, setAddress] = useState<SearchPlace | null>(null);
  const [attributes, setAttributes] = useState<FilterAttributes>({});
  const sheet = useRef<BottomSheetHandle>(null);
  // Null while the spinner replaces the field, so code that uses this ref, the panel included, has
  // to allow for that.
  const field = useRef<PlaceSearchFieldHandle>(null);
  // A closed sheet may keep its content mounted: a new key per opening restarts the panel.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  // Shared by the filter button and the close button in the sheet's head; sheetOpen decides which
  // way a press goes.
  const toggleSheet = () => {
    if (sheetOpen) {
      // The flag is not cleared here: it turns false only when the sheet reports its closing
      // through onClose.
      sheet.current?.close();
      return;
    }
    // Counts openings only, not closings. The first press takes it from 0 to 1, so even a panel
    // already mounted under key 0 is replaced and starts with fresh local state.
    setOpening((n) => n + 1);
    setSheetOpen(true);
    sheet.current?.open();
  };

  useEffect(() => {
    // The three lists load side by side; each is stored as its answer arrives.
    for (const name of LISTS) {
      void fetchReferenceList(name).then((answer) => {
        // A missing or failed answer is dropped: its key stays absent, the other lists are
        // unaffected, and the list is not asked for again until the bar mounts anew.
        if (answer?.ok) {
          const list = answer.body;
          // Merges into the latest state because the answers come in any order; spreading the
          // attributes of the first render would let each answer wipe out the one before.
          setAttributes((current) => ({ ...current, [name]: list }));
        }
      });
    }
  }, []);

  const choosePlace = (chosen: SearchPlace['address']) => {
    // Copies just the address text and the coordinates, so further fields on the chosen object
    // reach neither the state nor the load.
    const place: SearchPlace = {
      address: {
        formatted_address: chosen.formatted_address,
        geometry: {
          location: { lat: chosen.geometry.location.lat, lng: chosen.geometry.location.lng },
        },
      },
    };
    setAddress(place);
    // The place is passed directly because setAddress shows only at the next render; address still
    // holds the previous place here.
    getFilteredAddress(place, selectionOf(state));
  };

  // The sheet sits outside the loading branch, so a load that swaps the bar's contents for the
  // spinner does not unmount the panel.
  return (
    <>
      <View testID="search-filter-bar" style={styles.box}>
        {loading ? (
          <ActivityIndicator testID="search-filter-loading" size={30} color={colors.primary} />
        ) : (
          <View style={styles.inner}>
            <BackButton
              navigation={navigation}
              backGround={colors.white}
              btnWidth={34}
              btnHeight={34}
              elevate={2}
            />
            <PlaceSearchField
              ref={field}
              testID="place-search"
              language={appLanguage}
              placeholder={
                address?.address.formatted_address ??
                translations.text('SEARCH_COMPONENT', 'SEARCH') ??
                ''
              }
              onPlaceChosen={choosePlace}
              style={styles.field}
              inputStyle={styles.input}
            />
            <Pressable
              testID="filter-button"
              accessibilityRole="button"
              accessibilityLabel={translations.text('NEW_POST_PAGE', 'FILTERS')}
              hitSlop={{ top: 5, bottom: 5, right: 5, left: 3 }}
              onPress={toggleSheet}
              style={styles.filter}
            >
              <FilterIcon width={14} height={14} color={colors.darkGrey} />
            </Pressable>
          </View>
        )}
      </View>
      <BottomSheet
        ref={sheet}
        testID="filter-sheet"
        label={translations.text('NEW_POST_PAGE', 'FILTERS')}
        containerStyle={styles.sheet}
        onClose={() => setSheetOpen(false)}
      >
        <View style={styles.head}>
          <IconButton
            testID="filter-sheet-close"
            size={30}
            accessibilityLabel={nameIn(appLanguage, discoveryNames.closeSheet)}
            icon={() => <CloseIcon width={20} height={20} color={colors.black} />}
            onPress={toggleSheet}
          />
          <Text style={styles.title}>{translations.text('NEW_POST_PAGE', 'FILTERS')}</Text>
          <View style={styles.fifth} />
        </View>
        <FilterPanel
          key={opening}
          conditionsRef={sheet}
          attributes={attributes}
          setValues={handleValuesFromFilter}
          address={address}
          setAddress={setAddress}
          gpaRef={field}
          changeState={setState}
          data={state}
          getFilteredAddress={getFilteredAddress}
        />
      </BottomSheet>
    </>
  );
}

/**
 * The bar and the sheet are both 0.86 of W wide, and the sheet's side margins of 0.07 fill the
 * rest: at W = 400 that is 344 plus 28 on each side.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 28,
    alignSelf: 'center',
    width: W * 0.86,
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0, 166, 162, .2)',
    borderWidth: 1,
    borderColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 100,
    justifyContent: 'center',
    padding: 6,
  },
  inner: { flexDirection: 'row', alignItems: 'center' },
  field: { marginLeft: 6 },
  input: { borderTopLeftRadius: 19, borderBottomLeftRadius: 19 },
  filter: {
    width: 40,
    height: 38,
    backgroundColor: colors.white,
    borderTopRightRadius: 19,
    borderBottomRightRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    height: 600,
    backgroundColor: colors.filtersBackground,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    marginHorizontal: W * 0.07,
    width: W * 0.86,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: colors.black,
  },
  title: { width: '70%', textAlign: 'center', fontFamily: fonts.ubuntuBold, color: colors.black },
  fifth: { flex: 1 },
});
