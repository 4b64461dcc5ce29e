import { isTicketActionsForGuestsAllowed } from '../../app/manifest/manifestFeatureFlags';
import { CanceledError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { EventRecord, TicketRecord } from '../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { Alert } from '../../platform/alert';
import type { AppDispatch } from '../../store/servicesBundle';
import { isLoggedIn } from '../accounts/sessionSelectors';

// Kept apart from the operations, so that the operations' chunk is reached only by its lazy
// import and loads with its own address.
type State = Parameters<typeof isLoggedIn>[0];

export const texts = () =>
  Promise.all([featureTexts.load('passes'), featureTexts.load('accounts')]);

// Whether an operation waits for a sign-up first: a guest counts as not logged in, unless the
// edition lets guests manage their passes.
export const needsSignup = (state: unknown) =>
  !isLoggedIn(state as State) && !isTicketActionsForGuestsAllowed();

// The please-sign-up screen with the operation's texts; true once the driver has signed up,
// false when they left it. Any other failure is shown.
export async function signedUpFor(dispatch: AppDispatch, operation: string): Promise<boolean> {
  await texts();
  const { showPleaseSignupScreen } = await import('../accounts/authenticationFlowActions');
  try {
    await dispatch(
      showPleaseSignupScreen({
        title: i18n.t(`authentication.pleaseSignup.${operation}.title`),
        text: i18n.t(`authentication.pleaseSignup.${operation}.text`),
      }),
    );
    return true;
  } catch (error) {
    if (!(error instanceof CanceledError)) defaultExceptionHandler(error);
    return false;
  }
}

const wholeHours = (from: string | undefined, to: unknown) =>
  Math.max(
    0,
    Math.floor((Date.parse(String(to)) - (from ? Date.parse(from) : Date.now())) / 3.6e6),
  );

// The explanation for an operation a pass offers but cannot do now: not offered, already used,
// or past the hours the venue asks for (counted from the cut date, else from now).
export function explainUnavailable(
  kind: 'transfer' | 'cancel' | 'exchange',
  event: EventRecord | undefined,
  ticket: TicketRecord | undefined,
  offered: boolean,
): void {
  const keys = {
    transfer: [
      'cantTransferTicket',
      'transferUnavailableTicketActivated',
      'transferIsNoLongerAvailable',
      'transferCutDate',
    ],
    cancel: [
      'cantCancelPass',
      'cancelUnavailableTicketActivated',
      'cancelIsNoLongerAvailable',
      'cancellationCutDate',
    ],
    exchange: [
      'cantExchangeTicket',
      'exchangeUnavailableTicketActivated',
      'exchangeIsNoLongerAvailable',
      'exchangeCutDate',
    ],
  }[kind];
  const alert = (key: string, values?: Record<string, unknown>) =>
    Alert.alert(
      i18n.t(`passInfo.alert.${key}.title`),
      i18n.t(`passInfo.alert.${key}.description`, values),
      kind === 'transfer' && key === keys[0] ? [{ text: i18n.t('common.button.ok') }] : undefined,
    );
  if (!offered) return alert(keys[0]!);
  if (ticket?.lastActivationAt) return alert(keys[1]!);
  const cut = (ticket as Record<string, unknown> | undefined)?.[keys[3]!] as string | undefined;
  alert(keys[2]!, { venueName: event?.venueName, hours: wholeHours(cut, event?.start) });
}
