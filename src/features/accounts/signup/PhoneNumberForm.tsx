/*
 * Shows a phone entry made of a country dropdown and a number field, with optional Apple and
 * Facebook buttons below. The keyboard's submit key and the continue button take the same path
 * through redux-form to the screen's `onSubmit`. The country wrapper sits between `reduxForm` and
 * the view, so it runs within the form's context. Initial values that change later, such as a
 * newly guessed country, are loaded into the form again.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import {
  FILTER_PHONE_ALLOWED,
  withCountryField,
  type AvailableCountriesProps,
} from '../../../components/formKit/formHelpers';
import { InputField } from '../../../components/formKit/InputField';
import { Label } from '../../../components/formKit/Label';
import { ListDropdownField } from '../../../components/formKit/ListDropdownField';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { AppleLoginButton } from '../../../components/AppleLoginButton';
import { AuthenticationContainer } from '../AuthenticationContainer';
import { authenticationStyles } from '../authenticationStyles';
import ConnectedFacebookButton from '../ConnectedFacebookButton';

/**
 * Both parts are optional because a form may start with just a country and no number.
 */
export type PhoneNumberValues = { countryCode?: string; phoneNumber?: string };

/**
 * Only appearance and extra login buttons are set here; the form name, initial values and
 * `onSubmit` are redux-form's own props.
 */
export type PhoneNumberFormProps = {
  isLoading?: boolean;
  /**
   * Besides being passed to the container, this turns off the number field's autofocus, so the
   * keyboard does not open by itself on a welcome screen.
   */
  welcome?: boolean;
  welcomeVenueName?: string;
  welcomeLogoSource?: ImageSourcePropType;
  welcomeLogoStyle?: StyleProp<ImageStyle>;
  enableAppleLogin?: boolean;
  enableFacebookLogin?: boolean;
  connected?: boolean;
  onAppleLoginPress?: () => void;
};

/**
 * `countryCode` here is a plain prop beside the form value of the same name. Neither it nor the
 * country list is among the public props, so screens are not expected to pass them.
 */
type ViewProps = PhoneNumberFormProps &
  AvailableCountriesProps &
  InjectedFormProps<PhoneNumberValues, PhoneNumberFormProps> & { countryCode?: string };

function PhoneNumberFormView({
  handleSubmit,
  availableCountries,
  countryCode,
  isLoading = false,
  welcome = false,
  welcomeVenueName,
  welcomeLogoSource,
  welcomeLogoStyle,
  enableAppleLogin = false,
  enableFacebookLogin = false,
  connected = false,
  onAppleLoginPress,
}: ViewProps) {
  const { t } = useTranslation();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw, so the form can also be rendered on its own.
  const navigation = useContext(NavigationContext);
  const style = useNamedStyle(
    'vondrel.Authentication',
    authenticationStyles,
    {},
  ) as typeof authenticationStyles;
  // Drops the event of the press or the key, so that `handleSubmit` starts a submit with no
  // argument: validation first, then `onSubmit`.
  const submit = () => {
    (handleSubmit as unknown as () => void)();
  };
  // While loading, the number field and the continue button are both disabled, which closes the
  // two ways to submit a second time. The country is upper-cased only for the number field; the
  // form value keeps its own case.
  return (
    <AuthenticationContainer
      testID="PhoneNumberForm"
      isLoading={isLoading}
      welcome={welcome}
      welcomeVenueName={welcomeVenueName}
      welcomeLogoSource={welcomeLogoSource}
      welcomeLogoStyle={welcomeLogoStyle}
    >
      <Label>{t('common.label.selectPhoneCountry')}</Label>
      <ListDropdownField
        name="countryCode"
        testID="countryCode"
        label={t('common.field.label.country')}
        data={availableCountries}
        navigation={navigation ?? undefined}
      />
      <InputField
        name="phoneNumber"
        type="phone"
        countryCode={countryCode?.toUpperCase()}
        testID="phoneNumber"
        label={t('authentication.field.phoneNumber.label')}
        required
        disabled={isLoading}
        autoFocus={!welcome}
        onSubmitEditing={submit}
      />
      <Button
        full
        primary
        shadow
        disabled={isLoading}
        onPress={submit}
        style={style.button}
        testID="goToPassword"
      >
        <Text>{t('common.button.continue')}</Text>
      </Button>
      {enableAppleLogin ? (
        <View style={style.appleLoginContainer}>
          <AppleLoginButton
            type="continue"
            buttonStyle="white"
            style={style.appleLoginButton}
            onPress={onAppleLoginPress}
          />
        </View>
      ) : null}
      {enableFacebookLogin ? (
        <ConnectedFacebookButton
          full
          shadow
          connected={connected}
          disabled={isLoading}
          testID="facebookLogin"
        />
      ) : null}
    </AuthenticationContainer>
  );
}

/**
 * The wrapped component is built once, at module level. Creating it during a render would give a
 * new component type each time, and React would remount the fields and lose the focus.
 */
const WithCountry = withCountryField<ViewProps>({ filter: FILTER_PHONE_ALLOWED })(
  PhoneNumberFormView as never,
);

// The form's name comes from its screen: the phone-first login and the phone entry of a
// verification keep theirs apart.
export const PhoneNumberForm = reduxForm<PhoneNumberValues, PhoneNumberFormProps>({
  enableReinitialize: true,
})(WithCountry as never);
