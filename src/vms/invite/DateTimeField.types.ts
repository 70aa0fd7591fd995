export interface DateTimeFieldProps {
  value: Date;
  /** The earliest selectable day. */
  minimumDate: Date;
  placeholder: string;
  accessibilityLabel: string;
  testID: string;
  /** The picked date-time as "YYYY-MM-DD HH:mm" in local time. */
  onPick: (text: string) => void;
}
