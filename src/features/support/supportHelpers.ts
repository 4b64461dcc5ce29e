import { getConfig } from '../../app/config';
import { logger } from '../../app/logger';
import { errorCodes } from '../../domain/errors/errorCodes';
import {
  defaultErrorHandler,
  getErrorCode,
  getErrorExtra,
  getErrorMessage,
} from '../../domain/errors/apiErrorUtils';
import i18n from '../../i18n/i18n';
import { Alert } from '../../platform/alert';
import { linkOpener } from '../../platform/linkOpener';
import { isMessagingUsable, showMessageComposerWithInitialMessage } from './intercomClient';
import { supportMailLink } from './supportMailLink';

export { supportMailLink };

export type ContactRequest = { subject?: string; message?: string };

export type GenericErrorAlert = { title: string; message: string; supportMessage?: string };

export type GenericApiErrorOptions = { title?: string; message?: string; supportMessage?: string };

// A phone without a mail app shows nothing; the message text is never logged.
function openQuietly(url: string): Promise<void> {
  return linkOpener
    .openURL(url)
    .catch((error: unknown) =>
      logger.warn(
        'Opening a support link failed',
        error instanceof Error ? error.name : typeof error,
      ),
    );
}

// Writes to the support team: in the messaging composer when it is usable (it has no subject),
// else in a new e-mail.
export async function contactSupport({ subject, message }: ContactRequest = {}): Promise<void> {
  if (isMessagingUsable()) {
    showMessageComposerWithInitialMessage(message ?? '');
    return;
  }
  const address = getConfig('SUPPORT_EMAIL') ?? '';
  try {
    await openQuietly(supportMailLink(address, { subject, body: message }));
  } catch {
    // openURL may throw before it answers; that is no mail app too.
  }
}

export function showGenericError({ title, message, supportMessage }: GenericErrorAlert): void {
  Alert.alert(title, message, [
    { text: i18n.t('common.button.close'), style: 'cancel' },
    {
      text: i18n.t('common.alert.contactSupportError.button.contactSupport'),
      style: 'default',
      onPress: () => void contactSupport({ message: supportMessage }),
    },
  ]);
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// The server's texts win over the caller's, the caller's over the defaults.
export function showGenericApiError(response: unknown, options: GenericApiErrorOptions = {}): void {
  const extra = getErrorExtra(response);
  showGenericError({
    title:
      textOf(extra?.title) ??
      textOf(options.title) ??
      i18n.t('common.alert.contactSupportError.title'),
    message: getErrorMessage(response, options.message),
    supportMessage: textOf(extra?.supportMessage) ?? options.supportMessage,
  });
}

export function genericErrorHandler(response: unknown): void {
  if (getErrorCode(response) === errorCodes.ERROR_GENERIC) showGenericApiError(response);
  else defaultErrorHandler(response);
}
