/*
 * Draws a list of rates and reports the key of the pressed one, with the chosen row held by the
 * caller. Around that plain list sits a form control, which turns the form value into a selected
 * key and a press into a change of that value. The outermost piece places the bound field between
 * an optional disclaimer and an optional reminder box. Data flows down as keys and comes back up
 * as keys, so no component here keeps a choice of its own.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import { BoundField } from '../../components/formKit/boundField';
import { CheckBoxField } from '../../components/formKit/CheckBoxField';
import { useErrorText } from '../../components/formKit/useErrorText';
import { isNotNull } from '../../components/formKit/validators';
import { OutlineDisclaimer } from '../../components/OutlineDisclaimer';
import { Text } from '../../components/toolkit/Text';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import type { RateSelectorItem } from './rateRows';

export type OnDemandRateSelectorProps = {
  rates: readonly RateSelectorItem[];
  /**
   * Null and undefined match no row, so nothing is marked. Keys are compared strictly, which makes
   * 0 a real choice.
   */
  selectedRateKey?: number | null;
  onRateSelect?: (key: number) => void;
  isEnabled?: boolean;
  compact?: boolean;
  testID?: string;
};

const CORNER = 6;

/**
 * The plain names describe the disabled look: light text and thin dividers. The Enabled and
 * Selected names are laid over them, so a colour set in a later layer replaces the earlier one.
 * The names must stay in step with those read in the rows below.
 */
const defaultStyle = {
  container: {},
  containerEnabled: { gap: 2 },
  rateItemContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ffffff33',
  },
  rateItemContainerEnabled: { backgroundColor: '#eeeeee', borderBottomWidth: 0 },
  rateItemContainerSelected: { backgroundColor: '#ffffff' },
  rateItemText: { color: '#ffffffcc' },
  rateItemTextEnabled: { color: '#222222' },
  rateItemTextSelected: {},
  first: { borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER },
  last: { borderBottomLeftRadius: CORNER, borderBottomRightRadius: CORNER },
  '.compact': {
    first: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
    last: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
    rateItemContainer: { paddingVertical: 8 },
  },
};

type SelectorStyle = Record<keyof typeof defaultStyle, ViewStyle & TextStyle>;

// The rows of a variable rate: pressable when enabled, a plain list when not.
export function OnDemandRateSelector({
  rates,
  selectedRateKey,
  onRateSelect,
  isEnabled = true,
  compact = false,
  testID = 'onDemand.rateSelector',
}: OnDemandRateSelectorProps) {
  // The casts go through unknown, so the compiler does not check that the result has the names
  // listed in the defaults. A name that is renamed in one place must be renamed in the other by
  // hand.
  const style = useNamedStyle(
    'vondrel.OnDemand.RateSelector',
    defaultStyle as unknown as StyleRecord,
    { compact },
    ['compact'],
  ) as unknown as SelectorStyle;
  return (
    <View style={[style.container, isEnabled && style.containerEnabled]} testID={testID}>
      {rates.map((rate, position) => {
        // A disabled list marks nothing even when a key matches. With key 1 given and isEnabled
        // false, the row for key 1 looks like its neighbours.
        const selected = isEnabled && rate.key === selectedRateKey;
        // In a style array the later entry wins and false entries are skipped, so the order must
        // run from base to enabled to selected.
        const textStyle: StyleProp<TextStyle> = [
          style.rateItemText,
          isEnabled && style.rateItemTextEnabled,
          selected && style.rateItemTextSelected,
        ];
        // The first and last styles depend on position alone. A single rate has position 0 and
        // length 1, so it gets both and is rounded at all four corners.
        return (
          <Pressable
            key={rate.key}
            accessibilityRole={isEnabled ? 'radio' : undefined}
            accessibilityState={isEnabled ? { selected } : undefined}
            disabled={!isEnabled}
            onPress={() => onRateSelect?.(rate.key)}
            style={[
              style.rateItemContainer,
              isEnabled && style.rateItemContainerEnabled,
              selected && style.rateItemContainerSelected,
              position === 0 && style.first,
              position === rates.length - 1 && style.last,
            ]}
            testID={`${testID}.row`}
          >
            <View style={styles.names}>
              <Text medium={Boolean(rate.description)} style={textStyle} testID={`${testID}.name`}>
                {rate.name}
              </Text>
              {rate.description ? (
                <Text small style={textStyle} testID={`${testID}.description`}>
                  {rate.description}
                </Text>
              ) : null}
            </View>
            <Text bold={isEnabled} style={textStyle} testID={`${testID}.price`}>
              {rate.price}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function NoSpaceGuaranteeDisclaimer() {
  const { t } = useTranslation();
  return <OutlineDisclaimer text={t('onDemand.purchase.noSpaceGuaranteeDisclaimer.text')} />;
}

/**
 * The three props left out are supplied by the form control: the key and the press handler come
 * from the form, and the enabled state from disabled.
 */
export type RateSelectorFieldProps = Omit<
  OnDemandRateSelectorProps,
  'selectedRateKey' | 'onRateSelect' | 'isEnabled'
> & {
  name: string;
  required?: boolean;
  disabled?: boolean;
};

// The selector bound to a form value; index 0 is a choice like any other.
export function RateSelectorField({ name, required = false, ...props }: RateSelectorFieldProps) {
  // Memoised so that the validators keep the same array between renders; a fresh array each time
  // would look like a changed prop to the form field.
  const validate = useMemo(() => (required ? [isNotNull] : []), [required]);
  return <BoundField name={name} component={RateSelectorControl} validate={validate} {...props} />;
}

/**
 * Takes the form library's input and meta and hands the remaining props on to the plain selector.
 */
function RateSelectorControl({
  input,
  meta,
  disabled = false,
  ...props
}: WrappedFieldProps & Omit<RateSelectorFieldProps, 'name' | 'required'>) {
  // An error is passed on only once the field is touched, so a fresh step does not open with a
  // complaint.
  const error = useErrorText(meta.touched ? meta.error : undefined);
  // The form library gives an empty string for an unset field, so anything but a number becomes
  // null. A stored 0 stays 0 and marks the first row.
  const value = typeof input.value === 'number' ? input.value : null;
  return (
    <View>
      <OnDemandRateSelector
        {...props}
        selectedRateKey={value}
        onRateSelect={(key) => input.onChange(key)}
        isEnabled={!disabled}
      />
      {error ? (
        <Text small error testID="onDemand.rateSelector.error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type RateSelectionFragmentProps = {
  /**
   * Laid over the fragment's own style, so it can override the gap between the parts.
   */
  style?: StyleProp<ViewStyle>;
  rates: readonly RateSelectorItem[];
  showReminderCheckbox?: boolean;
  showNoGuaranteeDisclaimer?: boolean;
};

// The rate section of a wizard step.
export function RateSelectionFragment({
  style,
  rates,
  showReminderCheckbox = false,
  showNoGuaranteeDisclaimer = false,
}: RateSelectionFragmentProps) {
  // The field names variableRuleIndex and reminderEnabled are the keys under which the enclosing
  // form keeps the values; whatever reads that form depends on them.
  const { t } = useTranslation();
  return (
    <View style={[styles.fragment, style]}>
      {showNoGuaranteeDisclaimer ? <NoSpaceGuaranteeDisclaimer /> : null}
      <RateSelectorField name="variableRuleIndex" required rates={rates} />
      {showReminderCheckbox ? (
        <CheckBoxField name="reminderEnabled" text={t('onDemand.purchase.remindWhenExpiring')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  names: { flex: 1, paddingRight: 12 },
  fragment: { gap: 12 },
});
