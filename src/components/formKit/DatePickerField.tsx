/*
 * A date-and-time field with a floating label that opens DatePickerModal to pick a value. The
 * caller owns the value: the field shows it through datePickerText and reports a confirmed date
 * through onChange. Focus and the sheet's visibility are local state, changed by a press, by the
 * control handle or by a change of isFocused. One animated position, from 0 at rest to 1 when
 * focused or filled, drives the label and the underline together.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import moment from '../../i18n/moment';
import { Fonts } from '../../theme/legacyTheme';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { DatePickerModal } from './DatePickerModal';
import { iconFamilies } from '../toolkit/iconFamilies';

// The icon family loads with the others, apart from the first page.
const MaterialIcons = iconFamilies.MaterialIcons;

export type DatePickerFieldControl = { focus(): void };

export type DatePickerFieldProps = {
  label: string;
  value?: string;
  onChange?: (value: string) => void;
  timezoneId?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: number;
  buttonText?: string;
  controlRef?: Ref<DatePickerFieldControl>;
  isFocused?: boolean;
  disabled?: boolean;
  testID?: string;
};

// The text of a date and time in the lot's zone; nothing without both.
export function datePickerText(value: string | undefined, timezoneId: string | undefined): string {
  if (!value || !timezoneId) return '';
  // For example, 2027-01-15T14:30:00Z in America/New_York gives "Fri, Jan 15, 9:30 AM".
  return moment(value).tz(timezoneId).format('ddd, MMM D, h:mm A');
}

const defaultStyle: StyleRecord = { tintColor: 'white' };

// A date-and-time field held by the caller, shown and picked in the lot's time zone.
export function DatePickerField({
  label,
  value,
  onChange,
  timezoneId,
  minimumDate,
  maximumDate,
  minuteInterval,
  buttonText,
  controlRef,
  isFocused = false,
  disabled = false,
  testID,
}: DatePickerFieldProps) {
  const style = useNamedStyle('vondrel.Form.DatePickerField', defaultStyle, {});
  const [focused, setFocused] = useState(isFocused);
  const [modalShown, setModalShown] = useState(isFocused);
  // The caller's wish opens the sheet even on a disabled field: only the user is held off.
  const [focusWish, setFocusWish] = useState(isFocused);
  // Runs during render and reacts only when the prop changes. Recording the new wish first is what
  // ends the repeat render, and it lets the user close the sheet while isFocused is still true
  // without it reopening. A change to false drops the focus but leaves an open sheet open.
  if (focusWish !== isFocused) {
    setFocusWish(isFocused);
    setFocused(isFocused);
    if (isFocused) setModalShown(true);
  }
  // Starts at the end that matches the value, so a filled field does not animate on mount. The
  // lazy initialiser keeps one Animated.Value for the field's lifetime.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  const raised = focused || Boolean(value);
  useEffect(() => {
    // The native driver cannot animate top, fontSize or height, so this runs on the JavaScript
    // side. The cleanup stops a running animation before the next one starts or the field
    // unmounts.
    const running = Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    running.start();
    return () => running.stop();
  }, [position, raised]);

  const focus = () => {
    if (disabled) return;
    setFocused(true);
    setModalShown(true);
  };
  // With no dependency list the handle is renewed after each render, so its focus sees the current
  // disabled.
  useImperativeHandle(controlRef, () => ({ focus }));
  // Can be called more than once for one closing, by the button and then by the modal's onDismiss;
  // repeating it changes nothing.
  const close = () => {
    setModalShown(false);
    setFocused(false);
  };

  const tint = modalShown ? (style.tintColor as string) : undefined;
  // Halfway through, at 0.5, the label sits at 25 with a font size of 14.5.
  const labelStyle = {
    top: position.interpolate({ inputRange: [0, 1], outputRange: [36, 14] }),
    fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [17, 12] }),
  };
  const lineHeight = position.interpolate({
    inputRange: [0, 1],
    outputRange: [StyleSheet.hairlineWidth, 1],
  });
  return (
    <>
      <Pressable disabled={disabled} onPress={focus} style={styles.field} testID={testID}>
        <Animated.Text
          style={[styles.label, labelStyle, tint ? { color: tint } : null]}
          testID={testID && `${testID}.label`}
        >
          {label}
        </Animated.Text>
        <View style={styles.row}>
          <Animated.Text style={styles.value} testID={testID && `${testID}.value`}>
            {datePickerText(value, timezoneId)}
          </Animated.Text>
          <MaterialIcons name="event" size={19} color="white" style={styles.calendar} />
        </View>
        <Animated.View
          style={[styles.line, { height: lineHeight }, tint ? { backgroundColor: tint } : null]}
        />
      </Pressable>
      <DatePickerModal
        visible={modalShown}
        title={label}
        date={value}
        timezoneId={timezoneId}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        minuteInterval={minuteInterval}
        buttonText={buttonText}
        testID={testID && `${testID}.modal`}
        buttonTestID={testID && `${testID}.modal.submit`}
        onRequestClose={close}
        onDismiss={close}
        onButtonPress={(date) => {
          // Closes before reporting, so the field's own state is already set when the caller's
          // handler runs.
          close();
          onChange?.(date);
        }}
      />
    </>
  );
}

/**
 * The label is out of the layout flow. The 32 of padding leaves room for it when raised to 14,
 * while at 36 it lies over the value's row like a placeholder.
 */
const styles = StyleSheet.create({
  field: { paddingTop: 32 },
  label: {
    position: 'absolute',
    left: 0,
    fontFamily: Fonts.type.base,
    color: 'rgba(255, 255, 255, .7)',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 30 },
  value: { flex: 1, fontFamily: Fonts.type.base, fontSize: Fonts.size.regular, color: 'white' },
  calendar: { marginBottom: 6, width: 16, height: 19 },
  line: { backgroundColor: 'rgba(255, 255, 255, .5)' },
});
