/*
 * A button-shaped switch for a boolean form value, with a round check mark on the left and a
 * centred text. BoundField supplies input to CheckBoxFieldControl, which derives the on state from
 * input.value and sends the opposite on a press. The check's icon is loaded lazily, so it is first
 * requested when a switch is on, and the disc stays empty until it arrives.
 */
import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Text } from '../toolkit/Text';
import { BoundField } from './boundField';

export type CheckBoxFieldProps = {
  name: string;
  text: string;
  icon?: { name: string };
  onChange?: (value: boolean) => void;
  testID?: string;
};

/**
 * The empty entries add nothing by themselves; they are the places where a theme can restyle the
 * on state, the text and the check mark.
 */
const defaultStyle: StyleRecord = {
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 4,
    marginTop: 16,
    paddingHorizontal: 8,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  selected: {},
  text: {},
  selectedText: {},
  checkmark: {},
  checkboxContainer: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textContainer: { flex: 1, alignItems: 'center' },
};

type GlyphProps = { name?: string; size: number; color?: string };

// The icon set loads with the toolkit's icons; a name it does not know shows the check.
const Glyph = lazy(() =>
  import('../toolkit/iconSets').then(({ iconSets: { MaterialIcons } }) => ({
    // React's lazy needs a module with a default export, so the loaded set is wrapped in one. A
    // missing name and a name absent from glyphMap both end as 'done'; the cast only satisfies the
    // icon's type.
    default: ({ name, ...props }: GlyphProps) => (
      <MaterialIcons
        {...props}
        name={name && name in MaterialIcons.glyphMap ? (name as 'done') : 'done'}
      />
    ),
  })),
);

// A full-width toggle button bound to a boolean form value.
export function CheckBoxField({ name, ...props }: CheckBoxFieldProps) {
  return <BoundField name={name} component={CheckBoxFieldControl} {...props} />;
}

function CheckBoxFieldControl({
  input,
  text,
  icon,
  testID,
}: WrappedFieldProps & Omit<CheckBoxFieldProps, 'name' | 'onChange'>) {
  const style = useNamedStyle('vondrel.Vehicle.Form.Button', defaultStyle, {});
  const part = (key: string) => style[key] as ViewStyle & TextStyle;
  // Chosen once: a later icon change does not redraw the check.
  const [glyph] = useState(() => icon?.name);
  // An unset value reads as off, so the first press stores true.
  const on = Boolean(input.value);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      onPress={() => input.onChange(!on)}
      style={[part('button'), on && part('selected')]}
      testID={testID}
    >
      <View style={[part('checkboxContainer'), on && styles.disc]}>
        {on ? (
          <Suspense fallback={null}>
            <Glyph name={glyph} size={20} color={part('checkmark').color as string} />
          </Suspense>
        ) : null}
      </View>
      <View style={part('textContainer')}>
        <Text style={[part('text'), on && part('selectedText')]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Fills the inside of the white ring while the switch is on, which makes a solid disc behind the
 * check mark.
 */
const styles = StyleSheet.create({ disc: { backgroundColor: 'white' } });
