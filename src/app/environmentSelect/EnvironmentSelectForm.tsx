/*
 * Renders a redux-form form for choosing a base environment and, when overriding is ticked,
 * editing a copy of its configuration. Choosing a base writes its record into the form's values,
 * so the override inputs edit form state and not the record passed in by props. Saving goes
 * through handleSubmit, which calls the owner's onSubmit only when validation passes; progress and
 * failure come back as props. The buttons at the foot raise test failures.
 */
import { useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { formValueSelector, reduxForm, type InjectedFormProps } from 'redux-form';

import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import {
  Button,
  CheckBox,
  CheckBoxField,
  Disclaimer,
  DropdownField,
  FancyForm,
  InputField,
} from '../../components/formKit/formKit';
import type { DropdownOption } from '../../components/formKit/DropdownField';
import type { FormError } from '../../components/formKit/Form';
import { errorReporting } from '../../platform/errorReporting';
import type { EnvironmentConfig } from '../config';
import { ENVIRONMENT_SELECT_FORM, type EnvironmentSelectValues } from './environmentSelectActions';

export type EnvironmentSelectFormProps = {
  environmentOptions: DropdownOption[];
  themeOptions: DropdownOption[];
  /**
   * Keyed by the values of environmentOptions: chooseBase looks the chosen value up here.
   */
  environments: Record<string, EnvironmentConfig>;
  onSubmit: (values: EnvironmentSelectValues) => Promise<void>;
  saving?: boolean;
  // Named apart from the form library's own `error`, which it hands the form itself.
  saveError?: FormError | null;
};

type Props = EnvironmentSelectFormProps &
  InjectedFormProps<EnvironmentSelectValues, EnvironmentSelectFormProps>;

/**
 * Reads this form's values from the store, and relies on redux-form's reducer being mounted under
 * its default key, form.
 */
const selectValue = formValueSelector(ENVIRONMENT_SELECT_FORM);

/**
 * Each key also becomes part of a field name: API_URL is edited as config.API_URL, which
 * redux-form stores inside the nested config object that is submitted.
 */
const configFields: [keyof EnvironmentConfig, string][] = [
  ['API_URL', 'API URL'],
  ['SOCKET_URL', 'Socket URL'],
  ['GRAPHQL_URL', 'GraphQL URL'],
  ['CONNECT_API_URL', 'Connect API URL'],
  ['MERCHANTS_API_URL', 'Merchants API URL'],
  ['STRIPE_PUBLISHABLE_KEY', 'Stripe Key'],
];

function EnvironmentSelectFields({
  environmentOptions,
  themeOptions,
  environments,
  onSubmit,
  saving,
  saveError,
  handleSubmit,
  change,
}: Props) {
  // The screen's initial values carry no isCustom, so this is false at first and the overrides
  // start hidden.
  const isCustom = useSelector((state: object) => Boolean(selectValue(state, 'isCustom')));

  // A new base replaces every override value, edited or not.
  const chooseBase = (name: unknown) => {
    // A value that is not a string, or a name without a record, leaves the save name and the
    // overrides as they were.
    if (typeof name !== 'string' || !environments[name]) return;
    change('saveName', name);
    // The whole object is replaced, not merged, so a key the new base lacks, such as a typed
    // OVERRIDE_LOCALE, disappears. The spread keeps the form from holding the very object in
    // environments.
    change('config', { ...environments[name] });
  };

  // The override inputs are mounted only while isCustom is ticked. redux-form keeps a field's
  // value when its input unmounts, so unticking hides the edits without discarding them;
  // saveEnvironmentSelection then ignores them and stores the base name alone.
  return (
    <FancyForm
      loading={saving}
      error={saveError}
      buttonText="Save"
      buttonTestID="environmentSelect.save"
      onButtonPress={handleSubmit(onSubmit)}
      testID="environmentSelect.form"
    >
      <DropdownField
        name="environment"
        label="Base Environment"
        data={environmentOptions}
        dropdownPosition={0}
        onChange={chooseBase}
        testID="environmentSelect.environment"
      />
      <CheckBoxField
        name="isCustom"
        text="Override defaults"
        onChange={() => LayoutAnimation.configureNext(defaultLayoutAnimation)}
        testID="environmentSelect.isCustom"
      />
      {isCustom ? (
        <View testID="environmentSelect.overrides">
          <Disclaimer title="OVERRIDE CONFIGURATION">
            The values below will override the defaults for the selected environment
          </Disclaimer>
          <InputField
            name="saveName"
            label="Environment name"
            required
            autoCapitalize="none"
            testID="environmentSelect.saveName"
          />
          {configFields.map(([key, label]) => (
            <InputField
              key={key}
              name={`config.${key}`}
              label={label}
              autoCapitalize="none"
              autoCorrect={false}
              testID={`environmentSelect.config.${key}`}
            />
          ))}
          <DropdownField
            name="config.OVERRIDE_THEME"
            label="Override Theme"
            data={themeOptions}
            testID="environmentSelect.config.OVERRIDE_THEME"
          />
          <InputField
            name="config.OVERRIDE_LOCALE"
            label="Override detected locale"
            autoCapitalize="none"
            autoCorrect={false}
            testID="environmentSelect.config.OVERRIDE_LOCALE"
          />
          <CheckBox
            name="config.DISABLE_MERCHANTS_COMING_SOON"
            text="Disable Merchants 'Coming Soon' Overlay"
            noIndent
            noBorder
            testID="environmentSelect.config.DISABLE_MERCHANTS_COMING_SOON"
          />
        </View>
      ) : null}
      <TestErrorButtons />
    </FancyForm>
  );
}

// For checking that error reporting sees each kind of failure.
function TestErrorButtons() {
  // Error boundaries catch what is thrown while rendering, not in event handlers. The press
  // therefore only sets this flag, and the throw happens in the render that follows.
  const [failRender, setFailRender] = useState(false);
  if (failRender) throw new Error('Test render error');
  return (
    <View style={styles.testErrors}>
      <Button
        text="Sentry Error"
        fullWidth
        onPress={() => errorReporting.captureException(new Error('Test Error!!!'))}
        testID="environmentSelect.testErrors.sentry"
      />
      <Button
        text="Render Error"
        fullWidth
        onPress={() => setFailRender(true)}
        testID="environmentSelect.testErrors.render"
      />
      <Button
        text="Error"
        fullWidth
        onPress={() => {
          // Thrown inside the handler itself, so no React boundary sees it.
          throw new Error('Test press error');
        }}
        testID="environmentSelect.testErrors.press"
      />
    </View>
  );
}

/**
 * With enableReinitialize the form takes over changed initialValues after it has mounted, and by
 * default edits are lost when it does. The owner should therefore pass new initial values only
 * when they really differ, as the screen does by memoising them.
 */
export const EnvironmentSelectForm = reduxForm<EnvironmentSelectValues, EnvironmentSelectFormProps>(
  { form: ENVIRONMENT_SELECT_FORM, enableReinitialize: true },
)(EnvironmentSelectFields);

const styles = StyleSheet.create({
  testErrors: { marginTop: 20, gap: 8 },
});
