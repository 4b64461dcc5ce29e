import { useEffect, useRef } from 'react';
import { unstable_createElement } from 'react-native-web';

import { registerDevice } from '../simulation';
import type { DateTimePickerModule, DateTimePickerProps } from './types';

export type * from './types';

// The browser's own date-and-time input stands in for the phones' wheels. It holds wall-clock
// text, so instants are turned to and from the picker's offset here.
export function wallClockText(date: Date, offsetMinutes: number): string {
  return new Date(date.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 16);
}

export function instantOfWallClock(text: string, offsetMinutes: number): Date | undefined {
  const utc = Date.parse(`${text}Z`);
  return Number.isNaN(utc) ? undefined : new Date(utc - offsetMinutes * 60_000);
}

const inputStyle = { fontSize: 18, padding: 8, marginHorizontal: 16, marginVertical: 8 };

type Shown = DateTimePickerProps & { step: number };
const mounted = new Set<{ current: Shown }>();

function DateTimePicker(props: DateTimePickerProps) {
  const { value, onChange, timeZoneOffsetInMinutes: offset, minuteInterval = 1, testID } = props;
  const step = minuteInterval * 60;
  const latest = useRef<Shown>({ ...props, step });
  useEffect(() => {
    latest.current = { ...props, step };
  });
  useEffect(() => {
    const entry = latest;
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  return unstable_createElement('input', {
    type: 'datetime-local',
    value: wallClockText(value, offset),
    step,
    min: props.minimumDate ? wallClockText(props.minimumDate, offset) : undefined,
    max: props.maximumDate ? wallClockText(props.maximumDate, offset) : undefined,
    onChange: (event: { target: { value: string } }) => {
      const date = instantOfWallClock(event.target.value, offset);
      if (date) onChange(date);
    },
    testID,
    style: inputStyle,
  });
}

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerModule;

// What the pickers on screen show, and a choice of wall-clock time on the last one.
export const dateTimePickerSimulator = {
  shown: () =>
    [...mounted].map(({ current }) => ({
      value: current.value,
      offset: current.timeZoneOffsetInMinutes,
      step: current.step,
      min: current.minimumDate,
      max: current.maximumDate,
    })),
  choose(wallClock: string) {
    const last = [...mounted].at(-1)?.current;
    const date = last && instantOfWallClock(wallClock, last.timeZoneOffsetInMinutes);
    if (last && date) last.onChange(date);
  },
};
registerDevice('dateTimePicker', dateTimePickerSimulator);
