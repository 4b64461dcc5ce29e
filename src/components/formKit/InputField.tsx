/*
 * Connects a text input to a redux-form field. The outer component turns the field type into
 * keyboard settings, a check and value conversion, and hands them to the bound field; the inner
 * control draws the input and keeps native focus and the form's active field in step in both
 * directions. Submits from the keyboard and from the form channel meet in one function, which lets
 * the caller's handler run only when the field has no error. Late callbacks read the newest form
 * props through a ref.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { blur, touch, type WrappedFieldProps } from 'redux-form';
import type { TextInput, TextInputProps } from 'react-native';

import { useUpdateEffect } from '../../app/hooks';
import { Fonts } from '../../theme/legacyTheme';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Text } from '../toolkit/Text';
import { BoundField } from './boundField';
import { FloatingLabelTextField } from './FloatingLabelTextField';
import { FormRpcContext } from './formRpc';
import { usePhoneFieldText } from './phoneFieldText';
import { RoundedField } from './RoundedField';
import { useRPCHandler } from './rpcChannel';
import { ScrollableTo, useEnsureVisible } from './scrollIntoView';
import { useErrorText } from './useErrorText';
import {
  cardnumber,
  cardnumberMask,
  email,
  isRequired,
  minLength6,
  month,
  monthMask,
  number,
  parsePhoneFactory,
  validatePhoneNumberFactory,
  type Validator,
} from './validators';

export type InputFieldType =
  'text' | 'password' | 'email' | 'number' | 'phone' | 'month' | 'cc-number';

/**
 * These are spread onto the bound field, so a type without them passes its text through as it is.
 */
type ValueHandling = {
  format?: (value: unknown) => string;
  parse?: (value: string) => string;
  normalize?: (value: string) => string | undefined;
};

type TypeSettings = {
  input: TextInputProps & { phoneCountryCode?: string };
  validator?: Validator;
  handling?: ValueHandling;
};

/**
 * The phone case builds new functions on every call, so callers should keep the result for as long
 * as type and country stay the same.
 */
function typeSettings(type: InputFieldType, countryCode: string | undefined): TypeSettings {
  switch (type) {
    case 'password':
      return {
        input: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
        validator: minLength6,
      };
    case 'email':
      return {
        input: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
        validator: email,
      };
    case 'number':
      return { input: { keyboardType: 'numeric' }, validator: number };
    case 'phone': {
      const code = countryCode ?? '';
      // Shown from what was typed (see usePhoneFieldText), stored as the national number.
      return {
        input: { keyboardType: 'phone-pad', phoneCountryCode: code },
        validator: validatePhoneNumberFactory(code),
        handling: { parse: parsePhoneFactory(code) },
      };
    }
    case 'month':
      return {
        input: { keyboardType: 'numeric', maxLength: 7 },
        validator: month,
        handling: { normalize: monthMask },
      };
    // The length limit applies to the text with its spaces: 3782 822463 10005 takes 17 of the 19
    // characters for 15 digits.
    case 'cc-number':
      return {
        input: { keyboardType: 'numeric', maxLength: 19 },
        validator: cardnumber,
        handling: { normalize: cardnumberMask },
      };
    default:
      return { input: {} };
  }
}

type OwnProps = {
  label: string;
  phoneCountryCode?: string;
  disabled?: boolean;
  hint?: string;
  rounded?: boolean;
  onSubmitEditing?: () => void;
  blurOnSubmit?: boolean;
  onChangeText?: (text: string) => void;
};

/**
 * The two handlers are omitted from the native props because the versions here differ:
 * onSubmitEditing gets no event.
 */
export type InputFieldProps = Omit<TextInputProps, 'onSubmitEditing' | 'onChangeText'> &
  OwnProps & {
    name: string;
    type?: InputFieldType;
    required?: boolean;
    skipValidation?: boolean;
    countryCode?: string;
    validate?: Validator[];
  };

// One text field bound to the enclosing form: keyboard, masks and checks follow its type.
export function InputField({
  name,
  type = 'text',
  required = false,
  skipValidation = false,
  disabled,
  countryCode,
  validate,
  ...props
}: InputFieldProps) {
  const settings = useMemo(() => typeSettings(type, countryCode), [type, countryCode]);
  // The order decides which message shows: the caller's checks come first, then required, then the
  // type's own. A disabled field loses the last two but keeps the caller's, while skipValidation
  // drops them all. An array written inline in `validate` is new on each render and so rebuilds
  // the list each time.
  const validators = useMemo(() => {
    if (skipValidation) return [];
    const list = [...(validate ?? [])];
    if (required && !disabled) list.push(isRequired);
    if (settings.validator && !disabled) list.push(settings.validator);
    return list;
  }, [disabled, required, settings, skipValidation, validate]);
  // The caller's props are spread after the type's settings, so a keyboardType passed in wins over
  // the one chosen by type.
  return (
    <ScrollableTo>
      <BoundField
        name={name}
        component={InputFieldControl}
        validate={validators}
        {...settings.handling}
        disabled={disabled}
        {...settings.input}
        {...props}
      />
    </ScrollableTo>
  );
}

const defaultStyle: StyleRecord = { tintColor: 'white', input: {}, label: {} };

// The form's scroll view brings a focused field into sight itself, clear of its edges; a
// browser's own jump to the field would centre it instead. Phones ignore the option.
function focusInput(node: TextInput | null): void {
  // The method is taken off the node to widen its type, so `call` must hand the node back as
  // `this`. A null node makes the whole expression do nothing.
  (node?.focus as ((options?: { preventScroll: boolean }) => void) | undefined)?.call(node, {
    preventScroll: true,
  });
}

type ControlProps = WrappedFieldProps &
  OwnProps &
  Omit<TextInputProps, 'onSubmitEditing' | 'onChangeText'>;

function InputFieldControl({
  input,
  meta,
  label,
  disabled,
  hint,
  rounded,
  onSubmitEditing,
  blurOnSubmit = true,
  onChangeText,
  onFocus,
  testID,
  phoneCountryCode,
  ...textInputProps
}: ControlProps) {
  const inputRef = useRef<TextInput>(null);
  const store = useStore();
  const navigation = useContext(NavigationContext);
  const ensureVisible = useEnsureVisible();
  const style = useNamedStyle('vondrel.Form.InputField', defaultStyle, {});
  const errorText = useErrorText(meta.error);
  const phoneText = usePhoneFieldText(input.value, phoneCountryCode);

  // Handlers called later (by the form channel, on leaving the screen) read the latest state.
  const latest = useRef({ input, meta });
  // Runs after every commit, without a dependency list, and ahead of ordinary effects, so those
  // already find the new values in the ref.
  useLayoutEffect(() => {
    latest.current = { input, meta };
  });

  // Carries the form's active flag over to the native input. The isFocused checks end the round
  // trip: when the user taps the field, the form becomes active, this runs, and there is nothing
  // left to do.
  useUpdateEffect(() => {
    const node = inputRef.current;
    if (!node) return;
    if (meta.active && !node.isFocused()) focusInput(node);
    if (!meta.active && node.isFocused()) node.blur();
  }, [meta.active]);

  // Leaving the screen while active: the form must not think the field still has the focus. A
  // form already taken down with the screen has nothing left to blur.
  useEffect(() => {
    const { form } = latest.current.meta;
    // Asks the store at the time of the call, not the last rendered props. Blur is sent only if
    // this very field is active, so a field that has since taken the focus keeps it.
    const blurIfActive = () => {
      const forms = (store.getState() as { form?: Record<string, { active?: string }> }).form;
      if (forms?.[form]?.active === input.name) {
        // With an undefined value the stored text stays, and the final false keeps the field from
        // being marked touched just because the user left.
        store.dispatch(blur(form, input.name, undefined, false) as unknown as UnknownAction);
      }
    };
    const unsubscribe = navigation?.addListener('blur', blurIfActive);
    // Also runs when the name, navigation or store changes, in which case the blur goes out under
    // the old name.
    return () => {
      unsubscribe?.();
      blurIfActive();
    };
  }, [input.name, navigation, store]);

  // `requested` is true for a submit asked for over the form channel and false for one from the
  // keyboard. The snapshot in `current` is used for all the steps, so the touched and error tests
  // see the state from before this call's own dispatches.
  const submit = (requested: boolean) => {
    const current = latest.current;
    if (requested && blurOnSubmit) current.input.onBlur(undefined);
    // An untouched field hides its error, so it is touched first; otherwise a refused submit would
    // give no sign of why.
    if (!current.meta.touched) {
      current.meta.dispatch(
        touch(current.meta.form, current.input.name) as unknown as UnknownAction,
      );
    }
    // A failed check scrolls the field into view and returns before the caller's handler and the
    // native blur, so the user can go on typing.
    if (current.meta.error) {
      ensureVisible?.();
      return;
    }
    onSubmitEditing?.();
    if (blurOnSubmit) inputRef.current?.blur();
  };

  // Registered under the field's name, which lets code elsewhere in the form submit or focus this
  // field without a ref to it.
  useRPCHandler(FormRpcContext, input.name, 'submitEditing', () => submit(true));
  useRPCHandler(FormRpcContext, input.name, 'focus', () => focusInput(inputRef.current));

  // Spread after the remaining props in both variants, so a caller cannot replace the value or the
  // handlers. The native blurOnSubmit is off because submit itself decides on the blur, after the
  // check.
  const handlers = {
    value: phoneText ? phoneText.shown : (input.value as string),
    editable: !disabled,
    returnKeyType: textInputProps.returnKeyType ?? 'next',
    blurOnSubmit: false,
    // The form and the caller may get different texts: for a month, typing 1225 stores 12/25, yet
    // the caller's handler receives 1225.
    onChangeText: (text: string) => {
      input.onChange(phoneText ? phoneText.typedAfter(text) : text);
      onChangeText?.(text);
    },
    onFocus: (event: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
      // If the form made the field active and that caused the native focus, reporting it again
      // would send a second focus action. The blur handler below has the same guard.
      if (!latest.current.meta.active) latest.current.input.onFocus(undefined as never);
      onFocus?.(event);
    },
    onBlur: () => {
      if (latest.current.meta.active) latest.current.input.onBlur(undefined);
    },
    onSubmitEditing: () => submit(false),
    testID,
  };
  // The text goes only to the underlined variant; the rounded one is told just that there is an
  // error.
  const shownError = meta.touched ? errorText : undefined;

  return (
    <>
      <ScrollableTo focused={meta.active} testID={testID && `${testID}.target`}>
        {rounded ? (
          <RoundedField
            ref={inputRef}
            {...textInputProps}
            {...handlers}
            hasError={Boolean(meta.touched && meta.error)}
          />
        ) : (
          <FloatingLabelTextField
            ref={inputRef}
            label={label}
            error={shownError}
            tintColor={style.tintColor as string}
            inputStyle={style.input as object}
            labelStyle={style.label as object}
            fontSize={Fonts.size.regular}
            {...textInputProps}
            {...handlers}
          />
        )}
      </ScrollableTo>
      {hint ? (
        <Text
          primary-contrast-text
          small
          very-dim={!meta.active}
          testID={testID && `${testID}.hint`}
        >
          {hint}
        </Text>
      ) : null}
    </>
  );
}
