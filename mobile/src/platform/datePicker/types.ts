import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** whether the picker is shown */
  visible: boolean;
  /** the day it starts at */
  value: Date;
  /** the latest day it offers */
  maximumDate: Date;
  /** a day was chosen; the picker may stay open */
  onPick: (date: Date) => void;
  /** the picker is done: dismissed, confirmed or tapped outside */
  onClose: () => void;
  /** the dialog's name */
  label: string;
  /** the confirming button's text */
  okLabel: string;
  testID?: string;
}

/** A modal picker of a calendar day, no later than `maximumDate`. */
export type DatePicker = ComponentType<DatePickerProps>;
