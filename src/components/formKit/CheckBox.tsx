/*
 * A tick box bound to a boolean form value, with a caption and an optional picture beside it.
 * CheckBox picks the validation and hands the rest to BoundField, which renders CheckBoxControl
 * with redux-form's input and meta. The control keeps no state of its own: it reads the value from
 * input, and a press on the box or the caption sends the opposite value back through
 * input.onChange. The theme's named styles are resolved from that value and the error flag, and
 * CheckGlyph draws the tick.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Polyline } from 'react-native-svg';
import type { WrappedFieldProps } from 'redux-form';

import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Text, type TextModifier } from '../toolkit/Text';
import { BoundField } from './boundField';
import { ScrollableTo } from './scrollIntoView';
import { isRequired } from './validators';

type TextModifiers = Partial<Record<TextModifier, boolean>>;

export type CheckBoxProps = {
  name: string;
  text?: string;
  children?: ReactNode;
  required?: boolean;
  disabled?: boolean;
  bigCheckBox?: boolean;
  iconSource?: ImageSourcePropType;
  /**
   * Spread after the default contrast colour, so a caller can switch that colour off here. In the
   * error look the order is reversed and the fixed error values win over these.
   */
  textProps?: TextModifiers;
  // The box already sits without an indent or a border; callers may still ask for both.
  noIndent?: boolean;
  noBorder?: boolean;
  testID?: string;
  onChange?: (value: boolean) => void;
};

/**
 * Both lists live at module level so that re-renders pass the same array; one built inside
 * CheckBox would be a new validate prop on each render.
 */
const requiredCheck = [isRequired];
const noCheck: never[] = [];

// The required check stays on a disabled box: the terms box must be ticked all the same.
export function CheckBox({ name, required = false, ...props }: CheckBoxProps) {
  return (
    <BoundField
      name={name}
      component={CheckBoxControl}
      validate={required ? requiredCheck : noCheck}
      {...props}
    />
  );
}

const SMALL = 24;
const BIG = 40;

const rowStyle: StyleRecord = {
  container: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  textContainer: { flex: 1, marginLeft: 12 },
  label: {},
  iconContainer: { marginLeft: 12 },
  icon: { width: 26, height: 26 },
};

const boxStyle: StyleRecord = {
  width: SMALL,
  height: SMALL,
  borderRadius: 4,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'white',
};

// A tick through three points, three quarters of the box wide.
export function CheckGlyph({ boxWidth, color }: { boxWidth: number; color: string }) {
  // For a 24 box w is 18 and h is 14, giving the points 1.5,7 then 5.94,11 then 16.5,1.5. The 1.5
  // inset is half the stroke width, which keeps the line's ends from being cut at the edge of the
  // drawing.
  const w = boxWidth * 0.75;
  const h = (w * 7) / 9;
  const points = `1.5,${h / 2} ${0.33 * w},${h - 3} ${w - 1.5},1.5`;
  return (
    <Svg width={w} height={h} testID="checkBox.glyph">
      <Polyline points={points} stroke={color} strokeWidth={3} fill="transparent" />
    </Svg>
  );
}

/**
 * noIndent and noBorder are taken out by name so that rest does not carry them onto the View.
 */
function CheckBoxControl({
  input,
  meta,
  text,
  children,
  disabled,
  bigCheckBox = false,
  iconSource,
  textProps,
  testID,
  noIndent: _noIndent,
  noBorder: _noBorder,
  ...rest
}: WrappedFieldProps & Omit<CheckBoxProps, 'name' | 'required' | 'onChange'>) {
  // A field without a value yet counts as unticked, so its first press sends true.
  const checked = Boolean(input.value);
  // An error shows only once the field has been touched; an untouched required box keeps its
  // normal look.
  const error = Boolean(meta.touched && meta.error);
  const row = useNamedStyle('vondrel.Form.CheckBox', rowStyle, {});
  const box = useNamedStyle('vondrel.Checkbox.Icon', boxStyle, { checked, error }, [
    'checked',
    'error',
  ]);
  const part = (key: string) => row[key] as ViewStyle & TextStyle;
  const toggle = () => input.onChange(!checked);
  // Plain text children run in the caption and take its modifiers; a link inside turns with it.
  // The theme applies its colour modifiers in its own order, where the contrast colour outweighs
  // the error colour: the error look drops it.
  const caption = error
    ? { ...textProps, 'primary-contrast-text': false, error: true }
    : { 'primary-contrast-text': true, ...textProps };
  return (
    <ScrollableTo focused={meta.active}>
      <View {...rest} style={part('container')}>
        <Pressable
          role="checkbox"
          aria-checked={checked}
          disabled={disabled}
          onPress={toggle}
          style={({ pressed }) => [
            box as ViewStyle,
            bigCheckBox ? styles.big : null,
            pressed ? styles.pressed : null,
          ]}
          testID={testID}
        >
          {checked ? (
            <CheckGlyph
              boxWidth={bigCheckBox ? BIG : SMALL}
              color={bigCheckBox ? 'rgb(55, 56, 64)' : 'white'}
            />
          ) : null}
        </Pressable>
        {iconSource ? (
          <View style={part('iconContainer')}>
            <Image
              source={iconSource}
              resizeMode="contain"
              style={row.icon as ImageStyle}
              testID={testID ? `${testID}.icon` : undefined}
            />
          </View>
        ) : null}
        <Pressable disabled={disabled} onPress={toggle} style={part('textContainer')}>
          <Text {...caption} style={part('label')} testID={testID ? `${testID}.text` : undefined}>
            {text}
            {children}
          </Text>
        </Pressable>
      </View>
    </ScrollableTo>
  );
}

/**
 * Comes after the themed box in the style array, so its size, grey fill and border win even when
 * the box is ticked. That is why the big box takes a dark tick where the small one takes a white
 * tick.
 */
const styles = StyleSheet.create({
  big: {
    width: BIG,
    height: BIG,
    backgroundColor: '#eeeeee',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  pressed: { opacity: 0.6 },
});
