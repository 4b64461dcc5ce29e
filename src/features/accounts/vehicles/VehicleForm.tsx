/*
 * Draws the full vehicle form and ties its fields to redux-form's state in the store, where the
 * editor reads them back by form name. The wrappers run from the form provider through `reduxForm`
 * to the handler wrapper, so the view at the centre gets `handleSubmit` from one and `setFocus`
 * from another. Choices, schema and flags arrive as props, and the submitted values leave through
 * the `onSubmit` given to the wrapped form. The only state kept in the view itself is whether the
 * keyboard is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { CheckBoxField } from '../../../components/formKit/CheckBoxField';
import { Disclaimer } from '../../../components/formKit/Disclaimer';
import { DropdownField, type DropdownOption } from '../../../components/formKit/DropdownField';
import { DynamicFieldset } from '../../../components/formKit/DynamicFieldset';
import { FancyForm } from '../../../components/formKit/FancyForm';
import type { FormError } from '../../../components/formKit/Form';
import {
  withRpcFormHandlers,
  type CountryOption,
  type RpcFormHandlerProps,
} from '../../../components/formKit/formHelpers';
import { withFormRpcProvider } from '../../../components/formKit/formRpc';
import { InputField } from '../../../components/formKit/InputField';
import type { CountrySchema } from '../../../components/formKit/schemaFieldOrder';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import type { ActionDispatcher } from '../../../navigation/appActions';
import type { VehicleFormValues } from './vehicleEditorValues';
import { VehicleCountryField, vehicleSaveButton } from './vehicleFormParts';

/**
 * The key of this form's state in the store. The editor passes the same constant when it reads and
 * blurs fields, and the quick editor uses a different key, so the two forms do not share values.
 */
export const VEHICLE_FORM = 'vehicle';

export type VehicleFormProps = {
  /**
   * Supplied by the caller from the vehicles slice; the quick form shows redux-form's own
   * `submitting` in its place.
   */
  loading?: boolean;
  errors?: FormError | null;
  options: { makes: DropdownOption[]; colors: DropdownOption[] };
  hasDefaultButton: boolean;
  /**
   * Can still be undefined once loading has ended, and then the plate fields are left out.
   */
  licenseInfoSchema: CountrySchema | undefined;
  isLoadingSchema: boolean;
  availableCountries: CountryOption[];
  showSkipButton?: boolean;
  onSkipPress?: () => void;
  navigation: ActionDispatcher;
};

type Props = InjectedFormProps<VehicleFormValues, VehicleFormProps> &
  VehicleFormProps &
  RpcFormHandlerProps;

/**
 * Make, colour and nickname stay visible throughout; only the plate fields wait for the schema.
 * Submitting from the plate fields moves the focus to `'label'`, the name of the nickname input
 * below them, so renaming that input means changing the `setFocus` call too.
 */
function VehicleFormView({
  handleSubmit,
  loading,
  errors,
  options,
  hasDefaultButton,
  setFocus,
  licenseInfoSchema,
  isLoadingSchema,
  availableCountries,
  showSkipButton,
  onSkipPress,
  navigation,
}: Props) {
  const { t } = useTranslation();
  // Called bare, the library submits through the form's own `onSubmit`.
  const submit = () => (handleSubmit as unknown as () => void)();
  // The skip button gives way while the keyboard is open, and the save button stays. With
  // `showSkipButton` true and the keyboard open, the first entry of `buttons` is `false`, so the
  // list may hold entries that are not buttons.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  return (
    <FancyForm
      loading={loading}
      error={errors}
      testID="vehicleForm"
      onKeyboardShow={() => setKeyboardOpen(true)}
      onKeyboardHide={() => setKeyboardOpen(false)}
      buttons={[
        showSkipButton &&
          !keyboardOpen && {
            key: 'skip',
            text: t('common.button.skip').toUpperCase(),
            bordered: true,
            testID: 'vehicleForm.skip',
            onPress: onSkipPress,
          },
        vehicleSaveButton(t('common.button.save'), submit),
      ]}
    >
      <VehicleCountryField availableCountries={availableCountries} navigation={navigation} />
      <DropdownField
        name="makeCode"
        required
        label={t('vehicle.field.make.label')}
        data={options.makes}
        testID="vehicleMake"
      />
      <DropdownField
        name="color"
        required
        label={t('vehicle.field.color.label')}
        data={options.colors}
        testID="vehicleColor"
      />
      {isLoadingSchema ? <LoadingSpinner center /> : null}
      {!isLoadingSchema && licenseInfoSchema ? (
        <DynamicFieldset
          schema={licenseInfoSchema}
          name="licenseInfo"
          testID="vehicleLicenseInfo"
          returnKeyType="next"
          setFocus={setFocus}
          onSubmitEditing={() => setFocus('label')}
        />
      ) : null}
      <InputField name="label" label={t('vehicle.field.nickname.label')} testID="vehicleNickname" />
      {hasDefaultButton ? (
        <>
          <CheckBoxField
            name="isDefault"
            text={t('vehicle.button.setAsDefault')}
            icon={{ name: 'face' }}
            testID="setVehicleAsDefault"
          />
          <Disclaimer title={t('vehicle.disclaimerTip.title')}>
            {t('vehicle.disclaimerTip.description')}
          </Disclaimer>
        </>
      ) : null}
    </FancyForm>
  );
}

// The one form of every vehicle editor route; new initial values start it afresh.
export const VehicleForm = withFormRpcProvider(
  reduxForm<VehicleFormValues, VehicleFormProps>({
    form: VEHICLE_FORM,
    enableReinitialize: true,
  })(withRpcFormHandlers(VehicleFormView as never) as never),
);
