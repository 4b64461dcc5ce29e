import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import moment from '../../i18n/moment';
import { dateTimePicker } from '../../platform/dateTimePicker';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';

export type DatePickerModalProps = {
  testID?: string;
  buttonTestID?: string;
  buttonText?: string;
  date?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: number;
  title?: string;
  visible: boolean;
  onButtonPress?: (date: string) => void;
  onDismiss?: () => void;
  onRequestClose: () => void;
  timezoneId?: string;
};

// The zone's offset at the given instant, so a date across a daylight-saving change is shown
// at its own offset rather than today's.
export function zoneOffsetAt(timezoneId: string | undefined, date: Date): number {
  return timezoneId ? moment.tz(date, timezoneId).utcOffset() : 0;
}

// A wall-clock time the picker reported at one offset, read again in the zone itself: across a
// daylight-saving change the picked hour stays the hour the user turned to.
export function pickedInstant(
  reported: Date,
  shownOffset: number,
  timezoneId: string | undefined,
): Date {
  if (!timezoneId) return reported;
  const wallClock = moment.utc(reported).add(shownOffset, 'minutes').format('YYYY-MM-DDTHH:mm:ss');
  return moment.tz(wallClock, timezoneId).toDate();
}

const { DateTimePicker } = dateTimePicker;

// A bottom sheet with the platform's date picker. It stays mounted beside its field, so the
// date turned to survives between openings.
export function DatePickerModal({
  testID,
  buttonTestID,
  buttonText,
  date,
  minimumDate,
  maximumDate,
  minuteInterval = 5,
  title,
  visible,
  onButtonPress,
  onDismiss,
  onRequestClose,
  timezoneId,
}: DatePickerModalProps) {
  const insets = useSafeAreaInsets();
  const [pickerDate, setPickerDate] = useState<Date>(() =>
    startDate(date, minimumDate, new Date()),
  );
  const minimumTime = minimumDate?.getTime();
  const [seen, setSeen] = useState({ date, minimumTime });
  if (seen.date !== date || seen.minimumTime !== minimumTime) {
    setSeen({ date, minimumTime });
    const next = startDate(date, minimumDate, new Date());
    // Without a date and without a minimum ahead, the date turned to stays.
    if (date || next === minimumDate) setPickerDate(next);
  }
  const offset = zoneOffsetAt(timezoneId, pickerDate);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
    >
      <View style={styles.frame} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onRequestClose}
          testID={testID && `${testID}.backdrop`}
        />
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <Text bold style={styles.title}>
            {title}
          </Text>
          <View style={styles.divider} />
          <DateTimePicker
            value={pickerDate}
            timeZoneOffsetInMinutes={offset}
            minuteInterval={minuteInterval}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(reported) => setPickerDate(pickedInstant(reported, offset, timezoneId))}
            testID={testID && `${testID}.picker`}
          />
          <View style={{ paddingBottom: insets.bottom }}>
            <Button
              primary
              shadow
              block
              style={styles.button}
              testID={buttonTestID}
              onPress={() => onButtonPress?.(moment(pickerDate).format())}
            >
              <Text>{buttonText}</Text>
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Where a sheet starts: the field's date, else a minimum still ahead, else the moment it was made.
export function startDate(date: string | undefined, minimumDate: Date | undefined, now: Date) {
  if (date) return moment(date).toDate();
  if (minimumDate && minimumDate.getTime() > now.getTime()) return minimumDate;
  return now;
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(55, 56, 64, 0.8)',
  },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 16,
  },
  title: { textAlign: 'center', marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginBottom: 8 },
  button: { margin: 16 },
});
