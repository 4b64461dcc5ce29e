/*
 * Draws a single-line search field whose placeholder doubles as a floating label. The text belongs
 * to the parent: it enters through value, edits leave through onChange, and nothing typed is
 * stored here. Whether there is text decides two things at once, the place of the label and the
 * icon at the end of the row. An error message, when there is one, is added as a line under the
 * field.
 */
import { forwardRef } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useFloatingLabelPosition } from '../../../components/formKit/useFloatingLabelPosition';
import { Icon } from '../../../components/toolkit/Icon';
import { Text } from '../../../components/toolkit/Text';
import { fontFamilies } from '../../../theme/fontFamilies';
import { Fonts } from '../../../theme/legacyTheme';
import type { StyleRecord } from '../../../theme/styleRecord';
import { useNamedStyle } from '../../../theme/useNamedStyle';

export type BookingSearchInputProps = {
  value?: string | null;
  placeholder: string;
  name?: string;
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onClearPress?: () => void;
  onSubmit?: () => void;
  error?: string | null;
  testID?: string;
  autoFocus?: boolean;
};

const defaultStyle: StyleRecord = { tintColor: 'white', clearIcon: { color: 'white' } };

// The place field of the booking search: the reference reaches the text field itself, so the
// place search can focus and blur it.
export const BookingSearchInput = forwardRef<TextInput, BookingSearchInputProps>(
  function BookingSearchInput(
    {
      value,
      placeholder,
      name,
      onChange,
      onFocus,
      onBlur,
      onClearPress,
      onSubmit,
      error,
      testID,
      autoFocus,
    },
    ref,
  ) {
    const style = useNamedStyle('vondrel.Booking.SearchInput', defaultStyle, {});
    // Null and undefined become an empty string, so the field stays controlled and a value that
    // goes back to null also empties the visible text.
    const text = value ?? '';
    // The hook is told only whether there is text; focus is not passed to it, so an empty focused
    // field looks the same to it as an empty idle one.
    const position = useFloatingLabelPosition(Boolean(text));
    // At position 0 the label lies over the empty input, 30 from the top; at 1 it sits at the top
    // in the other font size. Halfway, at 0.5, top is 15.
    const labelPlace = {
      top: position.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }),
      fontSize: position.interpolate({
        inputRange: [0, 1],
        outputRange: [Fonts.size.regular, Fonts.size.medium],
      }),
    };
    // With text the icon is a button that calls onClearPress, and the parent must empty the value
    // itself; without text it is a plain picture. The label ignores touches, so a tap on it
    // reaches the input beneath.
    return (
      <View style={styles.container}>
        <View style={styles.row}>
          <TextInput
            ref={ref}
            value={text}
            id={name}
            autoFocus={autoFocus}
            accessibilityLabel={placeholder}
            autoCorrect={false}
            returnKeyType="search"
            onChangeText={onChange}
            onFocus={onFocus}
            onBlur={onBlur}
            onSubmitEditing={onSubmit}
            submitBehavior="blurAndSubmit"
            underlineColorAndroid="transparent"
            selectionColor={style.tintColor as string}
            style={styles.input}
            testID={testID}
          />
          {text ? (
            <Pressable
              accessibilityRole="button"
              onPress={onClearPress}
              hitSlop={8}
              testID={testID && `${testID}.clear`}
            >
              <Icon
                type="MaterialIcons"
                name="close"
                style={[styles.icon, style.clearIcon as object]}
              />
            </Pressable>
          ) : (
            <Icon type="MaterialIcons" name="search" style={styles.icon} />
          )}
        </View>
        <Animated.Text pointerEvents="none" style={[styles.label, labelPlace]}>
          {placeholder}
        </Animated.Text>
        {error ? (
          <Text style={styles.error} testID={testID && `${testID}.error`}>
            {error}
          </Text>
        ) : null}
      </View>
    );
  },
);

/**
 * The top padding of 18 leaves room for the raised label. The label is positioned absolutely, so
 * its movement never shifts the row, and its top and font size come from the animation rather than
 * from here.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.5)',
  },
  input: {
    flex: 1,
    height: 44,
    padding: 0,
    fontFamily: fontFamilies.base,
    fontSize: Fonts.size.regular,
    color: 'white',
  },
  icon: { fontSize: 20, color: 'rgba(255, 255, 255, 0.7)', marginLeft: 8 },
  label: {
    position: 'absolute',
    left: 0,
    fontFamily: fontFamilies.base,
    color: 'rgba(255, 255, 255, 0.7)',
  },
  error: { color: '#ff6b6b', fontSize: Fonts.size.small, marginTop: 4 },
});
