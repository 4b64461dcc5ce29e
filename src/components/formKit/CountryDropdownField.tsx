/*
 * A form field that shows the chosen country as a flag and leaves the choosing to a separate list
 * screen. A press dispatches a navigation action carrying the options, a row renderer and an
 * onResult callback; the list answers through that callback, which writes the option's value to
 * the form. The flag is then looked up again from the stored value, so the form holds just the
 * value and never the whole option. CountryDropdownItem draws both the flag in the field and the
 * rows in the list.
 */
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import { BoundField } from './boundField';
import type { CountryOption } from './formHelpers';
import { PlatformImage } from '../PlatformImage';
import { Text } from '../toolkit/Text';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import { iconFamilies } from '../toolkit/iconFamilies';

// The icon family loads with the others, apart from the first page.
const MaterialIcons = iconFamilies.MaterialIcons;

export type CountryDropdownItemProps = {
  imageSource?: ImageSourcePropType;
  label?: string;
  /**
   * Without this the label is not drawn even when one is given, which leaves the field itself with
   * the flag alone.
   */
  isList?: boolean;
  testID?: string;
};

export function CountryDropdownItem({
  imageSource,
  label,
  isList,
  testID,
}: CountryDropdownItemProps) {
  return (
    <View style={styles.item} testID={testID}>
      {imageSource ? <PlatformImage source={imageSource as never} style={styles.flag} /> : null}
      {isList ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

export type CountryDropdownFieldProps = {
  name: string;
  data?: CountryOption[];
  /**
   * When absent, a press does nothing.
   */
  navigation?: ActionDispatcher;
  label?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Defined outside the control because it needs nothing from it, so the list gets the same function
 * however often the field re-renders.
 */
const renderListItem = (item: CountryOption) => <CountryDropdownItem {...item} isList />;

function CountryDropdownControl({
  input,
  data = [],
  navigation,
  label,
  disabled,
  testID,
  style,
}: WrappedFieldProps & Omit<CountryDropdownFieldProps, 'name'>) {
  // Looked up by strict equality: 'us' finds the option whose value is 'us'. A stored value that
  // is not in data finds nothing, and the field then shows no flag.
  const chosen = data.find((item) => item.value === input.value);
  // A closed list without a choice never calls back, so the value stays as it was.
  const onResult = (item: CountryOption | null | undefined) =>
    input.onChange(item ? item.value : null);
  return (
    <Pressable
      disabled={disabled}
      style={[styles.field, style]}
      testID={testID}
      onPress={() =>
        navigation?.dispatch(
          navigateWithKey('ListSelectScreen', 'ListSelectScreen', {
            data,
            title: label,
            renderItem: renderListItem,
            onResult,
          }),
        )
      }
    >
      {chosen ? (
        <CountryDropdownItem imageSource={chosen.imageSource} testID={`${testID}.flag`} />
      ) : null}
      {disabled ? null : (
        <View style={styles.caret}>
          <MaterialIcons name="arrow-drop-down" size={24} color="white" />
        </View>
      )}
    </Pressable>
  );
}

// The country of a phone number, shown by its flag; the choice is made on the list screen.
export default function CountryDropdownField({ name, ...props }: CountryDropdownFieldProps) {
  return <BoundField name={name} component={CountryDropdownControl} {...props} />;
}

/**
 * The label may shrink, so a long country name is cut with an ellipsis at the end of its single
 * line instead of pushing past the row.
 */
const styles = StyleSheet.create({
  field: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6 },
  item: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 48, height: 34, marginRight: 13 },
  label: { flexShrink: 1 },
  caret: { width: 15, height: 10, alignItems: 'center', justifyContent: 'center' },
});
