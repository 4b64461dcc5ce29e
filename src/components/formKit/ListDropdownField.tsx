/*
 * Shows the chosen item of a list in a bordered row and, when pressed, opens a selection screen
 * with the whole list. The data, a row renderer and a result callback travel as navigation params;
 * the callback writes the picked value to the form, and the new form value then decides which item
 * the row shows.
 */
import { Suspense, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';

import { iconFamilies } from '../toolkit/iconFamilies';
import { Text } from '../toolkit/Text';
import { BoundField } from './boundField';

// The icon set loads with the toolkit's icons, so no form chunk carries a copy of it.
const MaterialIcons = iconFamilies.MaterialIcons;

export type ListItem = {
  label: string;
  value: unknown;
  key?: string;
  imageSource?: ImageSourcePropType;
  testID?: string;
};

export type ListDropdownFieldProps = {
  name: string;
  label?: string;
  data?: ListItem[];
  navigation?: ActionDispatcher;
  renderItem?: (item: ListItem) => ReactNode;
  renderListItem?: (item: ListItem) => ReactNode;
  required?: boolean;
  disabled?: boolean;
  testID?: string;
};

/**
 * The contrast colour is meant for the field itself and is left off for rows in the selection
 * list.
 */
export function SimpleItem({
  imageSource,
  label,
  isList = false,
  testID,
}: Partial<ListItem> & { isList?: boolean }) {
  return (
    <View style={styles.item} testID={testID}>
      {imageSource ? <Image source={imageSource} style={styles.image} /> : null}
      <Text
        misaligned-5
        primary-contrast-text={!isList}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.label}
      >
        {label}
      </Text>
    </View>
  );
}

// A choice from a long list on a screen of its own; it checks nothing.
export function ListDropdownField({ name, required: _required, ...props }: ListDropdownFieldProps) {
  // `required` is taken out above so that it is not passed on with the other props.
  return <BoundField name={name} component={ListDropdownControl} {...props} />;
}

function ListDropdownControl({
  input,
  label,
  data = [],
  navigation,
  renderItem = (item) => <SimpleItem {...item} />,
  renderListItem = (item) => <SimpleItem {...item} isList />,
  disabled,
  testID,
}: WrappedFieldProps & Omit<ListDropdownFieldProps, 'name'>) {
  // Matching is by strict equality, so an object value must be the same instance as in the data.
  // With duplicate values the first item is shown, and with no match the row stays empty.
  const chosen = data.find((item) => item.value === input.value);
  return (
    <Pressable
      disabled={disabled}
      style={styles.field}
      testID={testID}
      onPress={() =>
        navigation?.dispatch(
          navigateWithKey('ListSelectScreen', 'ListSelectScreen', {
            data,
            renderItem: renderListItem,
            title: label,
            // Only the item's value is stored, not the item, so the label and image are looked up
            // again on each render. Without a navigation object a press does nothing.
            onResult: (item: ListItem) => input.onChange(item.value),
          }),
        )
      }
    >
      <View style={styles.chosen}>{chosen ? renderItem(chosen) : null}</View>
      {disabled ? null : (
        <Suspense fallback={null}>
          <MaterialIcons name="keyboard-arrow-down" size={24} color="white" />
        </Suspense>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps an empty field as tall as a button. A 32 high image with 20 of padding
 * and 2 of border makes the row 54 high.
 */
const styles = StyleSheet.create({
  field: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, .5)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  chosen: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 32, height: 32, marginRight: 10 },
  label: { flexShrink: 1 },
});
