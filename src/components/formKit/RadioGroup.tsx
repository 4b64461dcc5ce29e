/*
 * Draws a list of exclusive choices, optionally ending in an "Other" entry with a text input. The
 * caller owns the selected value; the group itself keeps just a touched flag and the last custom
 * text. A press on an option reports focus, the new value and then submission, while "Other"
 * reports its text and moves the focus into the input. Each entry is a RadioItem, whose RadioIcon
 * animates the dot when the selection changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { animation } from '../../platform/animation';
import { os } from '../../platform/os';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Text } from '../toolkit/Text';
import { useFormName, useSetFocus } from './formHelpers';
import { InputField, type InputFieldType } from './InputField';

/**
 * Options are matched to the group's value with ===, so an object value must be the same reference
 * to show as selected. Without a label the value itself is shown as text.
 */
export type RadioOption = {
  key: string;
  value: unknown;
  label?: string;
  hint?: string;
  testID?: string;
  [extra: string]: unknown;
};

export type RadioGroupProps = {
  options: RadioOption[];
  value?: unknown;
  onChange: (value: unknown) => void;
  onFocus: () => void;
  label?: string;
  enableCustomInput?: boolean;
  required?: boolean;
  type?: InputFieldType;
  name?: string;
  onSubmitEditing?: () => void;
  customInputTestID?: string;
  disabled?: boolean;
  error?: string | boolean;
  customRender?: (option: RadioOption, value: unknown) => ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The nested dot entry is the inner circle's style; RadioIcon separates it from the outer circle's
 * before rendering.
 */
const iconStyle: StyleRecord = {
  width: 30,
  height: 30,
  borderRadius: 15,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'white',
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#205F9E' },
};

// A just-selected dot springs in from 5 % of its size on Android, from nothing on iOS.
const SMALLEST = os.select({ ios: 0, android: 0.05 });

export function RadioIcon({
  isSelected,
  hasError = false,
  style,
}: {
  isSelected: boolean;
  hasError?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const named = useNamedStyle('vondrel.Form.Radio.Icon', iconStyle, { hasError }, ['hasError']);
  const { dot, ...circle } = named;
  // Starts at the end position, so a dot that is selected on mount is simply there. The lazy
  // initialiser creates the animated value once.
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    // The effect also runs on mount, when there is no change to animate, so that first run is
    // skipped.
    if (first.current) {
      first.current = false;
      return;
    }
    const spring = Animated.spring(progress, {
      toValue: isSelected ? 1 : 0,
      useNativeDriver: animation.nativeDriverAvailable,
    });
    spring.start();
    // A quick change of selection stops the running spring before the next one starts on the same
    // value.
    return () => spring.stop();
  }, [isSelected, progress]);
  // Halfway through, at 0.5, the scale is 0.5 on iOS and 0.05 + 0.5 × 0.95 = 0.525 on Android. The
  // opacity follows the same progress, so an unselected dot is invisible even at 5 % size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [SMALLEST, 1] });
  return (
    <View style={[circle as ViewStyle, style]}>
      <Animated.View
        style={[dot as ViewStyle, { opacity: progress, transform: [{ scale }] }]}
        testID={isSelected ? 'radioIcon.dot.selected' : 'radioIcon.dot'}
      />
    </View>
  );
}

export type RadioItemProps = {
  testID?: string;
  children?: ReactNode;
  isSelected: boolean;
  onPress: () => void;
  hasError?: boolean;
  iconMarginTop?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function RadioItem({
  testID,
  children,
  isSelected,
  onPress,
  hasError,
  iconMarginTop = 0,
  disabled,
  style,
}: RadioItemProps) {
  // The whole row is the touch target, not just the icon, and it carries the checked state for
  // screen readers.
  return (
    <Pressable
      role="radio"
      aria-checked={isSelected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.item, style]}
      testID={testID}
    >
      <RadioIcon isSelected={isSelected} hasError={hasError} style={{ marginTop: iconMarginTop }} />
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

// The value is present for the custom choice even as empty text: "Other" was chosen.
const isPresent = (value: unknown) => value !== undefined && value !== null;

// Exclusive choices; an "Other" choice carries its own text, which becomes the value.
export function RadioGroup({
  options,
  value,
  onChange,
  onFocus,
  label,
  enableCustomInput = false,
  required = false,
  type,
  name,
  onSubmitEditing,
  customInputTestID,
  disabled,
  error,
  customRender,
  style,
}: RadioGroupProps) {
  const { t } = useTranslation();
  const [touched, setTouched] = useState(false);
  const [customText, setCustomText] = useState('');
  const setFocus = useSetFocus(useFormName());
  // The error may be a message or a plain flag; here it only switches colours, and the message is
  // not printed.
  const hasError = Boolean(error);
  // The theme's contrast colour outweighs its error colour, so the error look drops it.
  const look = { 'primary-contrast-text': !hasError, error: hasError };
  // The "Other" text is a form field of its own beside the group's: a group named 'email' gets
  // 'email_custom'.
  const customName = `${name}_custom`;
  const customSelected =
    touched && isPresent(value) && !options.some((option) => option.value === value);

  // The value is handed over before onSubmitEditing, so a submit handler finds the new choice in
  // place.
  const choose = (option: RadioOption) => {
    setTouched(true);
    onFocus();
    onChange(option.value);
    onSubmitEditing?.();
  };
  const chooseCustom = () => {
    setTouched(true);
    onFocus();
    onChange(customText);
    setFocus(customName);
  };

  return (
    <View style={style}>
      {label ? (
        <Text {...look} small dim>
          {label}
        </Text>
      ) : null}
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <RadioItem
            key={option.key}
            testID={option.testID}
            isSelected={selected}
            hasError={hasError}
            disabled={disabled}
            onPress={() => choose(option)}
          >
            {customRender ? (
              customRender(option, value)
            ) : (
              <>
                <Text {...look} description bold={selected} dim-70={!selected}>
                  {option.label ?? String(option.value)}
                </Text>
                {option.hint ? (
                  <Text {...look} small dim-50>
                    {option.hint}
                  </Text>
                ) : null}
              </>
            )}
          </RadioItem>
        );
      })}
      {enableCustomInput ? (
        <RadioItem
          isSelected={customSelected}
          hasError={hasError}
          iconMarginTop={14}
          disabled={disabled}
          onPress={chooseCustom}
          testID={customInputTestID ? `${customInputTestID}.radio` : undefined}
        >
          <InputField
            name={customName}
            label={t('common.field.label.other')}
            type={type}
            disabled={disabled}
            skipValidation={!customSelected}
            required={customSelected && required}
            onFocus={() => {
              // Tapping straight into the text also chooses "Other". The guard keeps the focus
              // that chooseCustom itself requests from choosing it again once it is selected.
              if (!customSelected) chooseCustom();
            }}
            onChangeText={(text: string) => {
              // The text goes to two places: local state, to be restored when "Other" is chosen
              // again, and the group's value.
              setCustomText(text);
              onChange(text);
            }}
            onSubmitEditing={onSubmitEditing}
            testID={customInputTestID}
          />
        </RadioItem>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start', width: '100%', marginBottom: 8 },
  content: { flex: 1, marginLeft: 8 },
});
