/*
 * Builds the two bottom sheets of a post form, one for the dog's characteristics and one for the
 * action taken, on a shared frame with a titled head. The parent holds a ref to each sheet, and
 * the same ref is used here to close it. Choices leave by callback and are not kept here: the
 * filter panel hands over a whole selection through `onApply`, while a chosen action is reported
 * through `onChoose` before OK closes the sheet.
 */
import type { ReferenceRecord } from '@kynora/contract/src/records';
import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { BottomSheet } from '../../components/BottomSheet';
import type { BottomSheetHandle } from '../../components/BottomSheet';
import { FilterPanel } from '../../components/FilterPanel';
import { RadioChoices } from '../../components/FilterPanelChoices';
import { nameIn } from '../../i18n/accessible/names';
import { postingNames } from '../../i18n/accessible/posting';
import { CloseIcon } from '../../icons';
import type { FilterAttributes, FilterSelection } from '../../services/filterQuery';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';

/**
 * Taken once at load, so the sizes below do not follow a later change of window width.
 */
const { width: W } = device;

/** A sheet's head: the close button, the title, an empty fifth. */
function SheetHead({ title, onClose }: { title: string; onClose: () => void }) {
  const { appLanguage } = useAppContext();
  // The empty view after the title offsets the close button before it; without it the title's box
  // would no longer sit near the middle.
  return (
    <View style={styles.head}>
      <IconButton
        size={30}
        accessibilityLabel={nameIn(appLanguage, postingNames.closeSheet)}
        icon={() => <CloseIcon width={20} height={20} color={colors.black} />}
        onPress={onClose}
      />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spacer} />
    </View>
  );
}

interface SheetProps {
  /**
   * Null until `BottomSheet` has mounted and filled it, hence the `?.` wherever the sheet is
   * closed.
   */
  sheet: RefObject<BottomSheetHandle | null>;
  testID: string;
  title: string;
  /**
   * Comes after `styles.sheet` in the style array, so it would win over a height set there.
   */
  height: number;
  children: ReactNode;
}

/**
 * The children are laid out below the head as its siblings, so content meant to fill the remaining
 * height has to ask for it, as the actions list does with `flex: 1`.
 */
function FormSheet({ sheet, testID, title, height, children }: SheetProps) {
  return (
    <BottomSheet
      ref={sheet}
      testID={testID}
      label={title}
      containerStyle={[styles.sheet, { height }]}
    >
      <SheetHead title={title} onClose={() => sheet.current?.close()} />
      {children}
    </BottomSheet>
  );
}

export interface CharacteristicsSheetProps {
  /**
   * Shared by the frame, for its close button, and by the filter panel, which gets it as
   * `conditionsRef`.
   */
  sheet: RefObject<BottomSheetHandle | null>;
  /** changes with each opening, so that the panel starts from the form's values */
  opening: number;
  attributes: FilterAttributes;
  data: FilterSelection;
  onApply: (selection: FilterSelection) => void;
}

/** Breed, sex, colours and size of the dog: the filter panel in its form mode. */
export function CharacteristicsSheet({
  sheet,
  opening,
  attributes,
  data,
  onApply,
}: CharacteristicsSheetProps) {
  const { translations } = useAppContext();
  // `opening` is the panel's key: when it goes from 3 to 4, React drops the old panel with its
  // state and mounts a new one from `data`. With an unchanged number the old panel would stay,
  // along with any choices it still held.
  return (
    <FormSheet
      sheet={sheet}
      testID="characteristics-sheet"
      title={translations.text('NEW_POST_PAGE', 'FILTERS') ?? ''}
      height={600}
    >
      <FilterPanel
        key={opening}
        conditionsRef={sheet}
        attributes={attributes}
        data={data}
        setValues={onApply}
      />
    </FormSheet>
  );
}

export interface ActionsSheetProps {
  sheet: RefObject<BottomSheetHandle | null>;
  /**
   * While undefined it is treated as an empty list: the heading and OK are still drawn, with no
   * options between them.
   */
  actions: readonly ReferenceRecord[] | undefined;
  action: string;
  /**
   * Gets the record's `_id`, the `value` each option carries, and not the translated label.
   */
  onChoose: (action: string) => void;
}

/** The action taken: exactly one of the service's list. */
export function ActionsSheet({ sheet, actions, action, onChoose }: ActionsSheetProps) {
  const { translations, appLanguage } = useAppContext();
  // Serves twice, as the visible heading and as the name given to the radio group; the sheet's own
  // title is a different text.
  const heading = translations.text('NEW_POST_PAGE', 'ACTIONS') ?? '';
  // The options scroll while the OK bar keeps its 80 of the sheet's 400. OK only closes, because
  // the choice has already gone out through `onChoose`; the head's close button therefore leaves
  // the same result.
  return (
    <FormSheet
      sheet={sheet}
      testID="actions-sheet"
      title={translations.text('NEW_POST_PAGE', 'ACTIONS_TAKEN') ?? ''}
      height={400}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{heading}</Text>
        <RadioChoices
          testID="action-group"
          name={heading}
          options={(actions ?? []).map((record) => ({
            value: record._id,
            label: recordText(record, 'name', appLanguage),
            testID: `action-${record._id}`,
          }))}
          value={action}
          onChange={onChoose}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <ActionButton
          testID="actions-ok"
          text={translations.text('NEW_POST_PAGE', 'OK') ?? ''}
          widthBtn={W * 0.308}
          background={colors.primary}
          textFontFamilyBtn={fonts.ubuntuRegular}
          callback={() => sheet.current?.close()}
        />
      </View>
    </FormSheet>
  );
}

/**
 * The sheet's margins and width add up to the screen: 0.07 + 0.86 + 0.07 = 1, so a width of 400
 * gives 344 with 28 on either side. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.filtersBackground,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    marginHorizontal: W * 0.07,
    width: W * 0.86,
    elevation: 25,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: colors.black,
  },
  title: {
    width: '70%',
    textAlign: 'center',
    fontFamily: fonts.ubuntuBold,
    color: colors.black,
  },
  spacer: { width: '20%' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { color: colors.black, fontFamily: fonts.ubuntuBold, marginTop: 14, marginBottom: 6 },
  bottom: {
    height: 80,
    borderTopWidth: 1,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
