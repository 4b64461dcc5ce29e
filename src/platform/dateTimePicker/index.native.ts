import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement, Fragment } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { os } from '../os';
import type { DateTimePickerModule, DateTimePickerProps } from './types';

export type * from './types';

// Android has no combined wheel: the system's own date picker, then its time picker.
function AndroidPicker(props: DateTimePickerProps) {
  const { value, onChange, timeZoneOffsetInMinutes, minimumDate, maximumDate, testID } = props;
  // The system picker takes zone names only: it edits the wall-clock time as if in UTC.
  const shift = timeZoneOffsetInMinutes * 60_000;
  const shifted = (date: Date | undefined) => date && new Date(date.getTime() + shift);
  const open = (mode: 'date' | 'time') =>
    DateTimePickerAndroid.open({
      value: shifted(value)!,
      mode,
      timeZoneName: 'UTC',
      minimumDate: shifted(minimumDate),
      maximumDate: shifted(maximumDate),
      onChange: (event, date) => {
        if (event.type === 'set' && date) onChange(new Date(date.getTime() - shift));
      },
    });
  const wall = shifted(value)!.toISOString();
  return createElement(
    Fragment,
    null,
    createElement(
      Pressable,
      { onPress: () => open('date'), style: styles.row, testID },
      createElement(Text, { style: styles.text }, wall.slice(0, 10)),
    ),
    createElement(
      Pressable,
      { onPress: () => open('time'), style: styles.row },
      createElement(Text, { style: styles.text }, wall.slice(11, 16)),
    ),
  );
}

function IosPicker(props: DateTimePickerProps) {
  const { onChange, ...rest } = props;
  return createElement(RNDateTimePicker, {
    ...rest,
    mode: 'datetime',
    display: 'spinner',
    onChange: (_event: unknown, date?: Date) => {
      if (date) onChange(date);
    },
  });
}

export const dateTimePicker = {
  DateTimePicker: os.isAndroid ? AndroidPicker : IosPicker,
} satisfies DateTimePickerModule;

const styles = StyleSheet.create({
  row: { padding: 12, alignItems: 'center' },
  text: { fontSize: 20 },
});
