import { StyleSheet, View } from 'react-native';
import Icon from 'react-native-paper/lib/module/components/Icon';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { colors } from '../theme/colors';
import { isSpace, KeyPressable, useRadioKeys } from './radioKeys';
import type { KeyEvent } from './radioKeys';

/** The mark of a choice, drawn only: the row it sits in is the control. */
function ChoiceMark({ kind, checked }: { kind: 'radio' | 'checkbox'; checked: boolean }) {
  const theme = useTheme();
  const glyph =
    kind === 'radio'
      ? checked
        ? 'radiobox-marked'
        : 'radiobox-blank'
      : checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline';
  return (
    <View style={styles.mark} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon
        source={glyph}
        size={24}
        color={checked ? colors.filtersText : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

interface ChoiceRowProps {
  testID: string;
  label: string;
  kind: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEvent) => void;
  ref?: (row: View | null) => void;
}

/** A label on the left and its mark on the right: one control with its role, name and state. */
function ChoiceRow({
  testID,
  label,
  kind,
  checked,
  onPress,
  tabIndex = 0,
  onKeyDown,
  ref,
}: ChoiceRowProps) {
  return (
    <KeyPressable
      ref={ref}
      testID={testID}
      role={kind}
      aria-label={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      tabIndex={tabIndex}
      onKeyDown={onKeyDown}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <ChoiceMark kind={kind} checked={checked} />
    </KeyPressable>
  );
}

export interface RadioOption<T extends string> {
  value: T;
  label: string;
  testID: string;
}

export interface RadioChoicesProps<T extends string> {
  /** the group's name, as its heading reads */
  name: string;
  options: ReadonlyArray<RadioOption<T>>;
  value: string;
  onChange: (value: T) => void;
  testID?: string;
}

/**
 * A radio group that the keyboard uses as one stop: Tab reaches the chosen option (or the first),
 * arrows move the choice and focus within the group, Space chooses the focused option.
 */
export function RadioChoices<T extends string>({
  name,
  options,
  value,
  onChange,
  testID,
}: RadioChoicesProps<T>) {
  const chosen = options.findIndex((option) => option.value === value);
  const keys = useRadioKeys(options.length, chosen, (index) => onChange(options[index].value));

  return (
    <View testID={testID} role="radiogroup" aria-label={name}>
      {options.map((option, index) => (
        <ChoiceRow
          key={option.value}
          {...keys(index)}
          testID={option.testID}
          label={option.label}
          kind="radio"
          checked={index === chosen}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

export interface CheckboxChoiceProps {
  testID: string;
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A check box row: its own Tab stop; Space (and a press) toggles it. */
export function CheckboxChoice({ testID, label, checked, onToggle }: CheckboxChoiceProps) {
  const onKeyDown = (event: KeyEvent) => {
    if (!isSpace(event.nativeEvent.key)) return;
    event.preventDefault();
    onToggle();
  };
  return (
    <ChoiceRow
      testID={testID}
      label={label}
      kind="checkbox"
      checked={checked}
      onKeyDown={onKeyDown}
      onPress={onToggle}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.filtersText },
  // The room paper's radio buttons and check boxes take: a 24 mark in a 36 box.
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
