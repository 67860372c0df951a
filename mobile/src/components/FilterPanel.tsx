/*
 * Lets the user choose a breed, sex, colours and size, and keeps the choices in local state until
 * a button is pressed. Applying hands them to the host and toggles the sheet; deleting resets
 * them, and in the search bar also reloads the posts and clears the place. The presence of
 * changeState tells the two hosts apart at both buttons. The breed is picked in a second sheet
 * that this panel owns and opens.
 */
import type { ReferenceRecord } from '@kynora/contract/src/records';
import { PET_SEXES, PET_SIZES } from '@kynora/contract/src/values';
import type { PetSex, PetSize } from '@kynora/contract/src/values';
import type { RefObject } from 'react';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Chip from 'react-native-paper/lib/module/components/Chip/Chip';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../app/AppContext';
import type { Catalogue } from '../i18n';
import type { CatalogueKey } from '../i18n';
import type {
  FilterAttributes,
  FilterSelection,
  FilterState,
  SearchPlace,
} from '../services/filterQuery';
import { EMPTY_FILTER_STATE, EMPTY_SELECTION, FORM_DEFAULTS } from '../services/filterQuery';
import { recordText } from '../services/recordText';
import { colors } from '../theme/colors';
import { device } from '../theme/device';
import { fonts } from '../theme/fonts';
import { ActionButton } from './ActionButton';
import { BottomSheet } from './BottomSheet';
import type { BottomSheetHandle } from './BottomSheet';
import { pressColour } from './colourRule';
import { CheckboxChoice, RadioChoices } from './FilterPanelChoices';
import type { PlaceSearchFieldHandle } from './PlaceSearchField';

const { width: W } = device;

/** The sheet that holds the panel: it can be hidden and toggled. */
export type PanelSheet = Pick<BottomSheetHandle, 'close' | 'toggle'>;

interface CommonProps {
  /**
   * The host's sheet around the panel, which the panel closes itself; while the ref is null those
   * calls do nothing.
   */
  conditionsRef: RefObject<PanelSheet | null>;
  attributes: FilterAttributes;
  /** the values to start from */
  data: FilterSelection;
}

/** In the search bar's filter sheet: applying filters reloads the host's posts. */
export interface SearchModeProps extends CommonProps {
  /**
   * Receives the place and the choices when filters are applied.
   */
  setValues: (place: SearchPlace | null, selection: FilterSelection) => void;
  /**
   * Receives the whole filter state, both on applying and on deleting.
   */
  changeState: (state: FilterState) => void;
  /**
   * Used on deleting only, with no place and an empty selection.
   */
  getFilteredAddress: (place: SearchPlace | null, selection: FilterSelection) => void;
  /**
   * The place chosen outside the panel, passed back unchanged when filters are applied.
   */
  address: SearchPlace | null;
  setAddress: (place: SearchPlace | null) => void;
  gpaRef: RefObject<PlaceSearchFieldHandle | null>;
}

/** In the post form: the choices describe the dog being posted. */
export interface FormModeProps extends CommonProps {
  setValues: (selection: FilterSelection) => void;
  /**
   * Must stay absent in the form: the panel tests this prop to tell the modes apart, and
   * TypeScript narrows the props by the same test.
   */
  changeState?: undefined;
}

export type FilterPanelProps = SearchModeProps | FormModeProps;

type DogKey = CatalogueKey<'GENERAL_DOG_CONDITIONS'>;

/**
 * Keyed by the contract's own values, so a value added there without a label here fails to
 * compile.
 */
const SEX_LABELS: Record<PetSex, DogKey> = { NA: 'NA', Male: 'MALE', Female: 'FEMALE' };

const SIZE_LABELS: Record<PetSize, DogKey> = {
  Unknown: 'UNKNOWN',
  'X-Small (1-5 kg)': 'XSMALL',
  'Small (5-15 kg)': 'SMALL',
  'Medium (15-25 kg)': 'MEDIUM',
  'Large (>25 kg)': 'LARGE',
};

/** The panel starts from the form defaults unless `data` already holds an applied size. */
export function startingSelection(data: FilterSelection): FilterSelection {
  // The size serves as the mark of an applied filter. "Unknown" is a non-empty string and so
  // counts as applied, while an empty size discards the rest of `data` as well. The fresh colour
  // array keeps the shared defaults from being handed out.
  if (!data.petSize) return { ...FORM_DEFAULTS, petColors: [] };
  return {
    breed: data.breed,
    petSex: data.petSex,
    petColors: [...data.petColors],
    petSize: data.petSize,
  };
}

/** Every word with a capital first letter. */
function capitalised(text: string): string {
  // Matches a non-space character at the start or after a space and puts the space back: "siberian
  // husky" becomes "Siberian Husky". Testing for non-space instead of Latin letters makes it work
  // for Greek names too.
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}

/**
 * Falls back to the "select breed" prompt when no breed is chosen, when the list has not arrived,
 * or when the id is not in it.
 */
function breedButtonLabel(
  translations: Catalogue,
  breeds: readonly ReferenceRecord[] | undefined,
  breed: string,
  language: string,
): string {
  const record = breed ? breeds?.find((b) => b._id === breed) : undefined;
  return record
    ? capitalised(recordText(record, 'name', language))
    : (translations.text('NEW_POST_PAGE', 'SELECT_BREED') ?? '');
}

/** Breed, sex, colour and size choices with "Delete selection" and "Add filters". */
export function FilterPanel(props: FilterPanelProps) {
  const { conditionsRef, attributes, data } = props;
  const { translations, appLanguage } = useAppContext();
  // Hosts mount the panel anew for each opening of its sheet (a new key), so this runs then.
  const [selection, setSelection] = useState<FilterSelection>(() => startingSelection(data));
  // Separate from conditionsRef: this sheet opens over the panel and closes without ending the
  // filter session.
  const breedSheet = useRef<BottomSheetHandle>(null);
  const dog = (key: DogKey) => translations.text('GENERAL_DOG_CONDITIONS', key) ?? '';

  // Hands the choices to the host, then toggles the sheet, which is open at this point and
  // therefore closes.
  const apply = () => {
    if (props.changeState !== undefined) {
      // The selection overrides the four empty choices, while the address stays as in the empty
      // state; the chosen place travels with setValues on the next line.
      props.changeState({ ...EMPTY_FILTER_STATE, ...selection });
      props.setValues(props.address, selection);
    } else {
      props.setValues(selection);
    }
    conditionsRef.current?.toggle();
  };

  const deleteSelection = () => {
    if (props.changeState !== undefined) {
      // The empty values are passed outright, because the state set below is not visible in
      // `selection` until the next render. Each use gets its own colour array, so none is shared
      // with the constants.
      props.getFilteredAddress(null, { ...EMPTY_SELECTION, petColors: [] });
      setSelection({ ...EMPTY_SELECTION, petColors: [] });
      props.changeState({ ...EMPTY_FILTER_STATE, petColors: [] });
      props.setAddress(null);
      // The field holds its own text, so clearing the place above would leave the old address
      // standing in it.
      props.gpaRef.current?.setAddressText('');
      conditionsRef.current?.close();
    } else {
      // The form needs a sex and a size, so it returns to the defaults, and the sheet stays open
      // for new choices.
      setSelection({ ...FORM_DEFAULTS, petColors: [] });
    }
  };

  // Presses on rows and chips change local state only, through updaters that copy the latest
  // selection and replace one field. The list scrolls above the fixed button bar. The two buttons
  // take 0.398 and 0.358 of the window width; at 400 that is 159.2 and 143.2, leaving 97.6 for the
  // gaps.
  return (
    <View testID="filter-panel" style={styles.panel}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.title}>{dog('BREED')}</Text>
        <View style={styles.breedBox}>
          <Button
            testID="breed-select"
            uppercase={false}
            labelStyle={styles.breedLabel}
            textColor={colors.filtersText}
            onPress={() => breedSheet.current?.open()}
          >
            {breedButtonLabel(translations, attributes.breeds, selection.breed, appLanguage)}
          </Button>
        </View>

        <Text style={styles.title}>{dog('SEX')}</Text>
        <RadioChoices
          testID="sex-group"
          name={dog('SEX')}
          options={PET_SEXES.map((value) => ({
            value,
            label: dog(SEX_LABELS[value]),
            testID: `sex-${value}`,
          }))}
          value={selection.petSex}
          onChange={(petSex) => setSelection((s) => ({ ...s, petSex }))}
        />

        <Text style={styles.title}>{dog('COLOUR')}</Text>
        <View testID="colour-group" role="group" aria-label={dog('COLOUR')}>
          {(attributes.colors ?? []).map((colour) => (
            <CheckboxChoice
              key={colour._id}
              testID={`colour-${colour._id}`}
              label={recordText(colour, 'name', appLanguage)}
              checked={selection.petColors.includes(colour._id)}
              onToggle={() =>
                setSelection((s) => ({ ...s, petColors: pressColour(s.petColors, colour._id) }))
              }
            />
          ))}
        </View>

        <Text style={styles.title}>{dog('SIZE')}</Text>
        <RadioChoices
          testID="size-group"
          name={dog('SIZE')}
          options={PET_SIZES.map((value) => ({
            value,
            label: dog(SIZE_LABELS[value]),
            testID: `size-${value}`,
          }))}
          value={selection.petSize}
          onChange={(petSize) => setSelection((s) => ({ ...s, petSize }))}
        />
      </ScrollView>

      <View style={styles.bottom}>
        <ActionButton
          testID="filter-delete"
          text={translations.text('NEW_POST_PAGE', 'DELETE_SELECTION') ?? ''}
          widthBtn={W * 0.398}
          background={colors.surface}
          textColorBtn={colors.darkGrey}
          textFontFamilyBtn={fonts.ubuntuRegular}
          callback={deleteSelection}
        />
        <ActionButton
          testID="filter-apply"
          text={translations.text('NEW_POST_PAGE', 'ADD_CONDITIONS') ?? ''}
          widthBtn={W * 0.358}
          background={colors.primary}
          textFontFamilyBtn={fonts.ubuntuRegular}
          callback={apply}
        />
      </View>

      <BottomSheet
        ref={breedSheet}
        testID="breed-sheet"
        label={dog('BREED')}
        containerStyle={styles.breedSheet}
      >
        <ScrollView contentContainerStyle={styles.chips}>
          {(attributes.breeds ?? []).map((breed) => (
            <Chip
              key={breed._id}
              testID={`breed-chip-${breed._id}`}
              style={styles.chip}
              textStyle={styles.chipText}
              onPress={() => {
                // Pressing the chosen breed again sets the same id and does not clear it; "Delete
                // selection" does that.
                setSelection((s) => ({ ...s, breed: breed._id }));
                breedSheet.current?.close();
              }}
            >
              {recordText(breed, 'name', appLanguage)}
            </Chip>
          ))}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The breed box's radius is half its height, which gives it round ends; change the two together.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { color: colors.black, fontFamily: fonts.ubuntuBold, marginTop: 14, marginBottom: 6 },
  breedBox: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    justifyContent: 'center',
  },
  breedLabel: { fontFamily: fonts.ubuntuBold, fontSize: 15 },
  bottom: {
    height: 80,
    borderTopWidth: 1,
    borderColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  breedSheet: {
    height: 600,
    backgroundColor: colors.filtersBackground,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 16 },
  chip: { backgroundColor: colors.accent, margin: 4 },
  chipText: { color: colors.white },
});
