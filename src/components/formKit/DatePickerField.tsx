import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import moment from '../../i18n/moment';
import { Fonts } from '../../theme/legacyTheme';

export type DatePickerFieldProps = {
  label: string;
  value?: string;
  onChange?: (value: string) => void;
  timezoneId?: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

// The text of a date and time in the lot's zone; nothing without both.
export function datePickerText(value: string | undefined, timezoneId: string | undefined): string {
  if (!value || !timezoneId) return '';
  return moment(value).tz(timezoneId).format('ddd, MMM D, h:mm A');
}

// A date-and-time field held by the caller, shown in the lot's time zone.
export function DatePickerField({
  label,
  value,
  timezoneId,
  disabled,
  onPress,
  testID,
}: DatePickerFieldProps) {
  return (
    <Pressable disabled={disabled} onPress={onPress} style={styles.field} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{datePickerText(value, timezoneId)}</Text>
      </View>
      <MaterialIcons name="event" size={19} color="white" style={styles.calendar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: 32,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, .5)',
  },
  texts: { flex: 1 },
  label: { fontFamily: Fonts.type.base, fontSize: 12, color: 'rgba(255, 255, 255, .7)' },
  value: { fontFamily: Fonts.type.base, fontSize: Fonts.size.regular, color: 'white', height: 30 },
  calendar: { marginBottom: 6 },
});
