/*
 * Shows the FAQ in a web view, telling the page the app's language and the user's country through
 * the query string. The address is rebuilt on each render, so a changed language or account yields
 * a new one.
 */
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { getEffectiveEnvironmentName } from '../../app/config';
import { AppWebView } from '../../components/AppWebView';
import { deploymentSettings } from '../../platform/buildConfig/deploymentSettings';
import { selectLoggedInUser } from '../../store/entitySelectors';

type State = Parameters<typeof selectLoggedInUser>[0];

// The stand-in serves its own page on plain HTTP; every other environment reads the FAQ site.
const faqBase = () =>
  getEffectiveEnvironmentName() === 'localhost'
    ? deploymentSettings.local.faqBase
    : deploymentSettings.faqBase;

export function faqPageUrl({ lang, country }: { lang: string; country: string }): string {
  // Encoding keeps a character such as & inside its value; an empty country still leaves
  // "&country=" in the address.
  return `${faqBase()}?lang=${encodeURIComponent(lang)}&country=${encodeURIComponent(country)}`;
}

export function FAQScreen() {
  const { i18n } = useTranslation();
  const country = useSelector((state: State) => selectLoggedInUser(state)?.phoneCountryCode);
  const uri = faqPageUrl({
    lang: i18n.language || 'en',
    country: typeof country === 'string' ? country : '',
  });
  return <AppWebView testID="FAQPage" source={{ uri }} />;
}
