import type { ComponentType } from 'react';

// The platform's date-and-time picker. It shows and edits wall-clock times at
// `timeZoneOffsetInMinutes` and reports the chosen instant.
export type DateTimePickerProps = {
  value: Date;
  onChange(date: Date): void;
  timeZoneOffsetInMinutes: number;
  minuteInterval?: number;
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
};

export type DateTimePickerModule = { DateTimePicker: ComponentType<DateTimePickerProps> };
