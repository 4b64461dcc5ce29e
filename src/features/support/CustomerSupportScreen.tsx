/*
 * Offers the ways to reach support that fit the user, the phone and the state of messaging. The
 * country comes from the logged-in user or else from a guess, and its local phone and mail address
 * come before the configured ones. supportButtons decides which buttons appear, this screen joins
 * each id to its action, and MoreOptionsCustomerSupport draws the result. The answers about phone
 * and mail links arrive later and redraw the list.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { getConfig, getEffectiveEnvironmentName } from '../../app/config';
import { logger } from '../../app/logger';
import { useCountrySchema, withCountries } from '../../domain/countries/countryDataWrappers';
import type { CountryRecord } from '../../domain/countries/countryRecords';
import { guessUserAvailableCountry } from '../../i18n/languageDetector';
import { linkOpener } from '../../platform/linkOpener';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { selectActiveReservation, selectLoggedInUser } from '../../store/entitySelectors';
import {
  environmentLabel,
  phoneDigits,
  supportButtons,
  type SupportButtonId,
} from './customerSupportOptions';
import { isMessagingUsable, showIntercomChat, showIntercomHelpCenter } from './intercomClient';
import { MoreOptionsCustomerSupport, type SupportButton } from './MoreOptionsCustomerSupport';
import { supportMailLink } from './supportMailLink';

type State = Parameters<typeof selectLoggedInUser>[0];
type Navigation = { navigate(route: { name: string; key?: string }): void };
type Props = { navigation: Navigation; countries: CountryRecord[] };

// Whether the phone opens links of the scheme; true until it answers, so no button flashes in.
function useCanOpen(scheme: string): boolean {
  const [canOpen, setCanOpen] = useState(true);
  useEffect(() => {
    let mounted = true;
    // A failed check is swallowed and leaves the last known answer, which is true at the start, so
    // the button stays.
    linkOpener
      .canOpenURL(scheme)
      .then((answer) => mounted && setCanOpen(answer))
      .catch(() => undefined);
    // Also runs when the scheme changes, so a late answer for the old scheme is dropped.
    return () => {
      mounted = false;
    };
  }, [scheme]);
  return canOpen;
}

/**
 * A missing country, a missing entry, a value that is no string and '' all give undefined, so the
 * ?? at the callers moves on to the configured value. An entry { value: '' } is thus treated like
 * no entry.
 */
const localValue = (country: CountryRecord | undefined, key: string): string | undefined => {
  const info = (country as { vondrelLocalInfo?: Record<string, { value?: unknown } | undefined> })
    ?.vondrelLocalInfo;
  const value = info?.[key]?.value;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * A failure is only logged, with the error's name but neither its message nor the url.
 */
function open(url: string): void {
  linkOpener
    .openURL(url)
    .catch((error: unknown) =>
      logger.warn(
        'Opening a support link failed',
        error instanceof Error ? error.name : typeof error,
      ),
    );
}

function CustomerSupportView({ navigation, countries }: Props) {
  const { t } = useTranslation();
  const canOpenTel = useCanOpen('tel:');
  const canOpenMailto = useCanOpen('mailto:');
  const userCountry = useSelector((state: State) => selectLoggedInUser(state)?.phoneCountryCode);
  const hasReservation = useSelector((state: State) => Boolean(selectActiveReservation(state)));
  // Both branches give a lower-case code: a stored 'US' becomes 'us', and the guess is made from
  // lower-cased codes.
  const countryCode =
    typeof userCountry === 'string' && userCountry !== ''
      ? userCountry.toLowerCase()
      : guessUserAvailableCountry(countries.map((country) => country.isoCode.toLowerCase()));
  const { country } = useCountrySchema(countryCode);
  // Only the configured number goes through phoneDigits; a country's own number is used as it is
  // written, with a leading plus if it has one.
  const supportPhone =
    localValue(country, 'supportPhoneNumber') ?? phoneDigits(getConfig('SUPPORT_PHONE') ?? '');
  const supportEmail = localValue(country, 'supportEmail') ?? getConfig('SUPPORT_EMAIL') ?? '';

  // The Record type demands an action for every button id, so a new id does not compile until it
  // gets one here.
  const presses: Record<SupportButtonId, () => void> = {
    faq: () => navigation.navigate({ name: 'FAQScreen', key: 'FAQ' }),
    helpCenter: showIntercomHelpCenter,
    chat: showIntercomChat,
    call: () => open(`tel:${supportPhone}`),
    email: () => open(supportMailLink(supportEmail, { subject: t('helpFAQ.supportEmailSubject') })),
  };
  // The order of the buttons is the order of the ids that supportButtons returns.
  const buttons: SupportButton[] = supportButtons({
    messagingUsable: isMessagingUsable(),
    hasReservation,
    canOpenTel,
    canOpenMailto,
  }).map((id) => ({ id, onPress: presses[id] }));

  return (
    <MoreOptionsCustomerSupport
      buttons={buttons}
      version={String(VondrelSDK.VERSION ?? '')}
      build={String(VondrelSDK.BUILD ?? '')}
      environment={environmentLabel(getEffectiveEnvironmentName())}
    />
  );
}

/**
 * withCountries supplies the countries, so whoever draws the screen passes only the navigation.
 */
export const CustomerSupportScreen = withCountries<
  Omit<Props, 'countries'>,
  Pick<Props, 'countries'>
>(({ countries }) => ({ countries }))(CustomerSupportView);
