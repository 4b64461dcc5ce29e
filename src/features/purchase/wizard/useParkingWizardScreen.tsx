/*
 * Gathers what a parking purchase screen needs around its form. The route's params steer the
 * header button, the swipe gesture and the back key, so whoever sets onBackPress decides what
 * going back does. The allowed countries from the store lead to a guessed phone country, which
 * becomes the form's initial value.
 */
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import { useBackHandler } from '../../../app/hooks';
import { selectPhoneNumberAllowedCountries } from '../../../domain/countries/countrySelectors';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import type { RootState } from '../../../store/rootReducer';
import { isLoggedIn } from '../../accounts/sessionSelectors';

type Params = { onBackPress?: () => void; isBackDisabled?: boolean };

type Options = {
  navigation: { setOptions(options: object): void };
  route: { key?: string; params?: Params };
  title: string;
  backTestID: string;
};

// The screen around a parking purchase wizard: the header's title and back button, the back key,
// whether the parker was signed in when it opened, and the phone country the form starts with.
export function useParkingWizardScreen({ navigation, route, title, backTestID }: Options) {
  const signedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  // useState keeps its first value, so a parker who signs in halfway through does not change the
  // answer.
  const [signedInAtOpening] = useState(signedIn);
  const countries = useSelector((state: RootState) =>
    selectPhoneNumberAllowedCountries(state as never),
  );
  const guess = useMemo(
    () => guessUserAvailableCountry(countries.map((country) => country.isoCode.toLowerCase())),
    [countries],
  );
  // Memoized so that the object stays the same between draws as long as the guess does.
  const initialValues = useMemo(() => ({ phoneCountryCode: guess }), [guess]);
  const params = route.params;
  // Answers true even when the route has no onBackPress; in React Native's convention that marks
  // the back press as handled.
  const back = useCallback(() => {
    params?.onBackPress?.();
    return true;
  }, [params]);
  useBackHandler({ onBackPress: back, navigation: navigation as never, route });
  // A layout effect, so the title and button are set before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      gestureEnabled: !params?.isBackDisabled,
      headerLeft: () => (
        <NavigationBackButton
          testID={backTestID}
          disabled={params?.isBackDisabled}
          onPress={() => params?.onBackPress?.()}
        />
      ),
    });
  }, [navigation, params, title, backTestID]);
  return { signedInAtOpening, guess, initialValues };
}
