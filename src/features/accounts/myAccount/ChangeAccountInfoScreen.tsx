/*
 * Lets the logged-in user edit their account details and saves them to the server. The user record
 * from the store fills the form; on submit an unchanged phone is saved straight away, while a
 * changed one first goes through the verification screen, whose token is sent along. The answer is
 * stored only if the session that sent the request still holds, and then the screen closes. The
 * form keeps its entries if the save is refused.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { selectCountry } from '../../../domain/countries/countrySelectors';
import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { isRecord } from '../../../platform/isRecord';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { PhoneVerificationResult } from '../../../navigation/screenOpeners';
import { apiClient } from '../../../services/apiClient';
import type { AppDispatch } from '../../../store/servicesBundle';
import { bindToSession } from '../../../store/sessionBinding';
import { hasToken, setSessionWithUser, type LoginUser } from '../sessionActions';
import { selectLoggedInUserId } from '../sessionSelectors';
import { updateStoreUserInfo } from '../userActions';
import { selectHydrated } from '../userSelectors';
import { AccountInfoForm, type AccountInfoValues } from './AccountInfoForm';

// Account changes go out on a client of this screen's own, outside the tracked operations.
const api = apiClient.create();

type Navigation = ActionDispatcher & { goBack(): void; setOptions(options: object): void };

type Props = { navigation: Navigation };

type State = Parameters<typeof selectLoggedInUserId>[0];

/**
 * Drives both the form's initial values and the request body, so a field added here appears in
 * both.
 */
const FIELDS = ['name', 'namePronunciation', 'email', 'phoneCountryCode', 'phoneNumber'] as const;

/**
 * Gives undefined when nobody is logged in. The loose null check covers null and undefined but
 * lets an id of 0 through.
 */
function useLoggedInUser() {
  return useSelector((state: State) => {
    const userId = selectLoggedInUserId(state);
    return userId == null ? undefined : selectHydrated(state as never, userId);
  });
}

// The saved record takes the session's place only when the answer carries a session token;
// otherwise the record alone is updated and the session runs on.
export function storeSavedUser(user: LoginUser) {
  return hasToken(user.accessToken) ? setSessionWithUser(user) : updateStoreUserInfo(user);
}

export function ChangeAccountInfoScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore();
  const user = useLoggedInUser();
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas the loading state is seen only after a render; a second tap in
  // between is stopped by this flag.
  const saving = useRef(false);
  // Follows the country of the saved record, not the one being picked in the form, so the field
  // appears only after a save.
  const showNamePronunciation = useSelector((state) =>
    Boolean(
      selectCountry(state as never, user?.phoneCountryCode as string | undefined)
        ?.hasUserNamePronunciation,
    ),
  );
  // Rebuilt when the user record changes; it is also what a submitted phone is compared with.
  const initialValues = useMemo(
    () =>
      Object.fromEntries(
        FIELDS.map((field) => [field, user?.[field] as string | undefined]),
      ) as AccountInfoValues,
    [user],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('editAccountInfo.title') });
  }, [navigation, t]);

  const save = async (values: AccountInfoValues, phoneVerificationToken?: string) => {
    saving.current = true;
    setLoading(true);
    const body = {
      ...Object.fromEntries(FIELDS.map((field) => [field, values[field]])),
      ...(phoneVerificationToken ? { phoneVerificationToken } : {}),
    };
    // Taken before the request leaves, so the check after the wait compares against the session
    // that asked for the change.
    const session = bindToSession(store.getState);
    // The flag and the spinner are released whether the request answers or throws, so the form can
    // be submitted again.
    const response = await api.putMe(body).finally(() => {
      saving.current = false;
      setLoading(false);
    });
    // A record, and above all a token, of an account that has logged out since stays out.
    if (!session.holds('the account change')) return;
    const saved = isRecord(response.data) ? response.data.user : undefined;
    // A successful answer without a user record is handled as a failure too, since there would be
    // nothing to store.
    if (!response.ok || !isRecord(saved)) {
      defaultErrorHandler(response);
      return;
    }
    dispatch(storeSavedUser(saved as LoginUser));
    navigation.goBack();
  };

  const onSubmit = (values: AccountInfoValues) => {
    if (saving.current) return;
    // With 'us' and '555' saved, changing just the name saves at once; changing to '556', or to
    // another country, asks for verification first.
    const samePhone =
      values.phoneCountryCode === initialValues.phoneCountryCode &&
      values.phoneNumber === initialValues.phoneNumber;
    if (samePhone) {
      void save(values);
      return;
    }
    navigation.dispatch(
      navigateWithKey('PhoneVerificationScreen', 'PhoneVerificationScreen', {
        countryCode: values.phoneCountryCode,
        phoneNumber: values.phoneNumber,
        sendTextMessageOnMount: true,
        // The verification screen is popped before the save starts, so that the goBack at the end
        // of the save leaves this screen and not that one. The values are those submitted before
        // verification.
        successCallback: (result: PhoneVerificationResult) => {
          (result.navigation as { pop(): void }).pop();
          void save(values, result.phoneVerificationToken);
        },
      }),
    );
  };

  return (
    <AccountInfoForm
      initialValues={initialValues}
      isFacebookAccount={Boolean(user?.facebookProfile)}
      showNamePronunciation={showNamePronunciation}
      isLoading={loading}
      onSubmit={onSubmit}
    />
  );
}
