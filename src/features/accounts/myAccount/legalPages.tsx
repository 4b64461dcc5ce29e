/*
 * Shows the privacy policy and the terms as web pages inside the app. The address is built from an
 * origin chosen by environment, the page's path, and the language and country of the current user,
 * so it changes when any of these does.
 */
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { getEffectiveEnvironmentName } from '../../../app/config';
import { deploymentSettings } from '../../../platform/buildConfig/deploymentSettings';
import { AppWebView } from '../../../components/AppWebView';
import { isLoggedIn, selectLoggedInUser } from '../sessionSelectors';

type State = Parameters<typeof isLoggedIn>[0];

// The stand-in serves the policies on plain HTTP; every other environment reads the maker's site.
function policiesOrigin(): string {
  return getEffectiveEnvironmentName() === 'localhost'
    ? deploymentSettings.local.origin
    : deploymentSettings.policiesOrigin;
}

/**
 * Both values are encoded, so neither can break the query. Language 'en' with no country gives
 * '/terms?lang=en&country=' after the origin: the parameter stays, empty.
 */
export function legalPageUrl(
  path: '/privacy' | '/terms',
  { lang, country }: { lang: string; country: string },
): string {
  const query = `lang=${encodeURIComponent(lang)}&country=${encodeURIComponent(country)}`;
  return `${policiesOrigin()}${path}?${query}`;
}

function useLegalPageUrl(path: '/privacy' | '/terms'): string {
  const { i18n } = useTranslation();
  // A logged-out user, or one without a phone country, yields an empty string and never the text
  // 'undefined'.
  const country = useSelector((state: State) =>
    isLoggedIn(state) ? String(selectLoggedInUser(state as never)?.phoneCountryCode ?? '') : '',
  );
  return legalPageUrl(path, { lang: i18n.language || 'en', country });
}

export function PrivacyPolicyPage() {
  return <AppWebView testID="privacyPolicyPage" source={{ uri: useLegalPageUrl('/privacy') }} />;
}

export function TermsAndConditionsPage() {
  return <AppWebView testID="termsAndConditionsPage" source={{ uri: useLegalPageUrl('/terms') }} />;
}

/**
 * The same components under a second name, for use as stack routes.
 */
export const PrivacyPolicyScreen = PrivacyPolicyPage;
export const TermsAndConditionsScreen = TermsAndConditionsPage;
