/*
 * Shows text inputs chained by the return key in a form that scrolls inside a fixed frame.
 * Pressing return moves the focus along a fixed order, and the card field at the end submits
 * instead, through the same handler as the button. A successful submit shows the number of filled
 * fields. The form isn't drawn until the phone number library has loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { Disclaimer } from '../formKit/Disclaimer';
import { Form } from '../formKit/Form';
import { FadeScroll } from '../formKit/FadeScroll';
import { FormButton } from '../formKit/FormButton';
import { withRpcFormHandlers, type RpcFormHandlerProps } from '../formKit/formHelpers';
import { withFormRpcProvider } from '../formKit/formRpc';
import { InputField } from '../formKit/InputField';
import { LoadingSpinner } from '../LoadingSpinner';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

// Each field's return key moves on to the next; the card field lies below the fold.
const ORDER = ['name', 'email', 'password', 'phone', 'expiry', 'card'] as const;

type SampleProps = InjectedFormProps & RpcFormHandlerProps;

function SampleFields({ handleSubmit, setFocus }: SampleProps) {
  // Undefined hides the result line before the first submit. A count of 0 is still a result and
  // would be shown.
  const [submitted, setSubmitted] = useState<number | undefined>(undefined);
  // Looks up the following name in ORDER: 'name' leads to 'email' and 'expiry' to 'card'. For the
  // last name the index runs past the end, and the fallback keeps the focus where it is.
  const next = (field: (typeof ORDER)[number]) => () =>
    setFocus(ORDER[ORDER.indexOf(field) + 1] ?? field);
  // Name, test id and return key all come from the one field name, so they can't drift apart.
  // blurOnSubmit is off so that the keyboard stays up while the focus moves on.
  const chained = (field: (typeof ORDER)[number]) => ({
    name: field,
    testID: `gallery.formKit.${field}`,
    blurOnSubmit: false,
    onSubmitEditing: next(field),
  });
  // Only how many fields came through is shown: typed values stay in the form.
  const submit = handleSubmit((values) => setSubmitted(Object.keys(values).length));
  // The card field is written out without the helper because its return key submits. It still has
  // to stay in ORDER, as the expiry field finds it there. The count covers fields that hold a
  // value, so leaving the optional password untouched and filling in the other five gives 5.
  return (
    <Form>
      <FadeScroll testID="gallery.formKit.scroll">
        <View style={styles.fields}>
          <InputField {...chained('name')} label="Name" required />
          <InputField {...chained('email')} label="E-mail" type="email" required />
          <InputField
            {...chained('password')}
            label="Password"
            type="password"
            hint="At least 6 characters"
          />
          <InputField {...chained('phone')} label="Phone" type="phone" countryCode="us" required />
          <InputField {...chained('expiry')} label="Expiry (MM/YY)" type="month" required />
          <View style={styles.fold} />
          <InputField
            name="card"
            testID="gallery.formKit.card"
            label="Card number"
            type="cc-number"
            required
            onSubmitEditing={submit}
          />
          <Disclaimer title="Small print">
            The card field is the last field; this text lies below it, so the form scrolls the field
            up rather than to the end.
          </Disclaimer>
          <View style={styles.tail} />
        </View>
      </FadeScroll>
      <View style={styles.button}>
        <FormButton text="Submit" fullWidth onPress={submit} testID="gallery.formKit.submit" />
        {submitted === undefined ? null : (
          <Text primary-contrast-text testID="gallery.formKit.result">
            Submitted {submitted} fields
          </Text>
        )}
      </View>
    </Form>
  );
}

/**
 * The form handlers sit inside the provider and pass setFocus to the fields. The form name must
 * stay different from the one in the form fields section, since redux-form keeps state by name.
 */
const SampleForm = withFormRpcProvider(
  reduxForm({ form: 'gallery' })(withRpcFormHandlers(SampleFields) as never),
);

export function FormKitSection() {
  // When the library is already loaded, the form is drawn at once without a spinner and the effect
  // has nothing to do. The initial value counts on the first render; after that the load promise
  // sets it.
  const [ready, setReady] = useState(phoneNumberLibrary.isLoaded());
  useEffect(() => {
    // The phone field needs its library before it draws, as a screen's boundary loads it.
    if (!ready) void phoneNumberLibrary.load().then(() => setReady(true));
  }, [ready]);
  return (
    <View style={styles.section} testID="gallery.formKit.section">
      <H3 inverse>Form kit</H3>
      <View style={styles.frame}>{ready ? <SampleForm /> : <LoadingSpinner center />}</View>
    </View>
  );
}

/**
 * The 360 high spacer pushes the card field out of a frame that is 480 high, so focusing it has to
 * scroll. The tail of 200 leaves room below the field, which makes scrolling to the field differ
 * from scrolling to the end. Shrinking either one could leave the sample with nothing to show.
 */
const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#0b2a4a' },
  frame: { height: 480 },
  fields: { paddingHorizontal: 16, paddingBottom: 24 },
  fold: { height: 360 },
  tail: { height: 200 },
  button: { padding: 16, gap: 8 },
});
