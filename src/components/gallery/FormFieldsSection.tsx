/*
 * Shows the choice, check, date and country-dependent fields together in one working redux-form.
 * The form is built once from nested wrappers, and the country code decides which schema the
 * dynamic fieldset draws. Most values live in the redux-form state, while the arrival time, the
 * saved summary and the keyboard note are local to the component. The section holds the form back
 * until the time zone data has loaded.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { withCountrySchema } from '../../domain/countries/countryDataWrappers';
import { timeZones } from '../../i18n/timeZones';
import { CheckBox } from '../formKit/CheckBox';
import { CheckBoxField } from '../formKit/CheckBoxField';
import { DatePickerField } from '../formKit/DatePickerField';
import { Disclaimer } from '../formKit/Disclaimer';
import { DropdownField } from '../formKit/DropdownField';
import { DynamicFieldset } from '../formKit/DynamicFieldset';
import { FancyForm } from '../formKit/FancyForm';
import { Field } from '../formKit/Field';
import {
  withCountryField,
  withRpcFormHandlers,
  type AvailableCountriesProps,
  type RpcFormHandlerProps,
} from '../formKit/formHelpers';
import { withFormRpcProvider } from '../formKit/formRpc';
import { InputField } from '../formKit/InputField';
import { Label } from '../formKit/Label';
import { ListDropdownField } from '../formKit/ListDropdownField';
import { RadioField } from '../formKit/RadioField';
import { Row } from '../formKit/Row';
import type { CountrySchema } from '../formKit/schemaFieldOrder';
import { LoadingSpinner } from '../LoadingSpinner';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

/**
 * redux-form keeps its state under this name, and both reduxForm and withCountryField are given
 * it, so they have to agree. It must also differ from 'gallery', the form on the same page in the
 * form kit section, or the two would share their values.
 */
const FORM = 'galleryFields';
const ZONE = 'America/Los_Angeles';

type FieldsProps = InjectedFormProps &
  RpcFormHandlerProps &
  AvailableCountriesProps & { schema?: CountrySchema; isLoadingSchema: boolean };

/**
 * The label is what is shown and its lower-case form is the value, so 'Black' becomes { label:
 * 'Black', value: 'black' }.
 */
const colours = ['Black', 'Blue', 'Green', 'Grey', 'Red', 'Silver', 'White', 'Yellow'].map(
  (label) => ({ label, value: label.toLowerCase() }),
);

/**
 * One option has a test id of its own and the other a hint. The free e-mail entry isn't in this
 * list: it comes from enableCustomInput on the field and has its own test id.
 */
const payments = [
  { key: 'visa', value: 'visa', label: 'Visa ending 4242', testID: 'gallery.fields.pay.visa' },
  { key: 'new', value: 'new', label: 'Pay with card', hint: 'Enter a new card' },
];

function Fields({
  handleSubmit,
  setFocus,
  availableCountries,
  schema,
  isLoadingSchema,
}: FieldsProps) {
  const navigation = useNavigation();
  // The date field gets a value and a change handler instead of a form name, so the arrival isn't
  // among the names that saving lists.
  const [arrival, setArrival] = useState('');
  // Undefined means not saved yet, which keeps the result line off the page until the first
  // successful save.
  const [saved, setSaved] = useState<string | undefined>(undefined);
  // Follows the keyboard callbacks of the form and is printed further down, so a test can read
  // which button style is due.
  const [buttonsShown, setButtonsShown] = useState('rounded');
  // redux-form calls the inner function once validation passes. It keeps the sorted field names
  // and not what was typed: values for nickname and countryCode show as "countryCode,nickname".
  // Sorting makes the text independent of the order in which fields were filled in.
  const save = handleSubmit((values) => setSaved(Object.keys(values).sort().join(',')));
  // While a schema loads, a spinner replaces just the country's fieldset, and the other fields
  // stay mounted. The end of that fieldset hands the focus on to the nickname field. The button
  // list also carries a plain false, the value a condition leaves behind when a button is not
  // wanted.
  return (
    <FancyForm
      testID="gallery.fields.scroll"
      buttons={[
        { key: 'save', text: 'Save', primary: true, onPress: save, testID: 'gallery.fields.save' },
        false,
        { text: 'Skip', bordered: true, testID: 'gallery.fields.skip' },
      ]}
      onKeyboardShow={() => setButtonsShown('bars')}
      onKeyboardHide={() => setButtonsShown('rounded')}
    >
      <Label>Confirm your country and enter your plate</Label>
      <ListDropdownField
        name="countryCode"
        label="Country"
        data={availableCountries}
        navigation={navigation}
        testID="gallery.fields.country"
      />
      {isLoadingSchema ? (
        <LoadingSpinner small center />
      ) : (
        <DynamicFieldset
          schema={schema}
          name="licenseInfo"
          testID="gallery.fields"
          returnKeyType="done"
          setFocus={setFocus}
          onSubmitEditing={() => setFocus('nickname')}
        />
      )}
      <InputField name="nickname" label="Nickname" testID="gallery.fields.nickname" />
      <DropdownField
        name="colour"
        label="Colour"
        data={colours}
        required
        testID="gallery.fields.colour"
      />
      <Row>
        <Field>
          <InputField name="expiry" label="Expiry" type="month" testID="gallery.fields.expiry" />
        </Field>
        <Field>
          <InputField name="cvc" label="CVC" type="number" testID="gallery.fields.cvc" />
        </Field>
      </Row>
      <CheckBoxField
        name="isDefault"
        text="Set as default vehicle"
        icon={{ name: 'face' }}
        testID="gallery.fields.default"
      />
      <CheckBox
        name="remind"
        text="Remind me when my parking is about to expire"
        testID="gallery.fields.remind"
      />
      <CheckBox name="terms" required testID="gallery.fields.terms">
        I agree to the terms
      </CheckBox>
      <RadioField
        name="payment"
        label="Pay with"
        options={payments}
        required
        enableCustomInput
        type="email"
        customInputTestID="gallery.fields.pay.other"
      />
      <DatePickerField
        label="Arrival"
        value={arrival}
        onChange={setArrival}
        timezoneId={ZONE}
        minuteInterval={15}
        buttonText="Set arrival"
        testID="gallery.fields.arrival"
      />
      <Text primary-contrast-text testID="gallery.fields.arrivalValue">
        {arrival}
      </Text>
      <Disclaimer title="Pro tip">The buttons below turn into bars over the keyboard.</Disclaimer>
      <Text primary-contrast-text testID="gallery.fields.buttonsShown">
        {buttonsShown}
      </Text>
      {saved === undefined ? null : (
        <Text primary-contrast-text testID="gallery.fields.saved">
          {saved}
        </Text>
      )}
    </FancyForm>
  );
}

type CountryCodeProps = { countryCode?: string };

/**
 * Read from the outside in: the rpc provider, the redux form, the focus handlers, the country
 * field, then the schema lookup around the fields. The lookup takes the code from its countryCode
 * prop, 'us' at first, and passes on the vehicle licence schema, or undefined while there is no
 * country. The casts to never switch off prop checking between the layers, so a prop that a
 * wrapper stops passing shows up at run time. Building this at module level keeps one component
 * type; built during a render, it would remount the form each time.
 */
const SampleForm = withFormRpcProvider(
  reduxForm({ form: FORM, initialValues: { countryCode: 'us' } })(
    withRpcFormHandlers(
      withCountryField<RpcFormHandlerProps>({ form: FORM })(
        withCountrySchema(
          (props: CountryCodeProps) => props.countryCode,
          ({ country, isLoadingSchema }) => ({
            isLoadingSchema,
            schema: country?.schemas?.vehicleLicenseInfo as CountrySchema | undefined,
          }),
        )(Fields as never) as never,
      ) as never,
    ) as never,
  ),
);

// The choice and check fields, a country's fieldset, the date field and the form layout.
export function FormFieldsSection() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The date field is given a zone by name, so the form waits for the zone data. Readiness
    // starts out false, so the spinner shows first even when the data is already there.
    void timeZones.load().then(() => setReady(true));
  }, []);
  return (
    <View style={styles.section} testID="gallery.fields.section">
      <H3 inverse>Form fields</H3>
      <View style={styles.frame}>{ready ? <SampleForm /> : <LoadingSpinner center />}</View>
    </View>
  );
}

/**
 * The form scrolls by itself inside the gallery's own scroll view, which gives its content no
 * height limit. The fixed frame height is what gives the inner form something to scroll within.
 */
const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#0b2a4a' },
  frame: { height: 560 },
});
