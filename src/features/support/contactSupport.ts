import { getConfig } from '../../app/config';
import { logger } from '../../app/logger';
import { linkOpener } from '../../platform/linkOpener';

export type SupportRequest = { subject?: string; message?: string };

// This build has no in-app messaging: a new e-mail to the support address, with the subject and
// the body only when given. Nothing waits on it, and a phone that cannot open it shows nothing.
export function contactSupport({ subject, message }: SupportRequest): void {
  const query = [
    subject ? `subject=${encodeURIComponent(subject)}` : null,
    message ? `body=${encodeURIComponent(message)}` : null,
  ].filter(Boolean);
  const address = getConfig('SUPPORT_EMAIL') ?? '';
  const url = `mailto:${address}${query.length > 0 ? `?${query.join('&')}` : ''}`;
  try {
    linkOpener.openURL(url).catch(ignored);
  } catch (error) {
    ignored(error);
  }
}

function ignored(error: unknown): void {
  logger.warn('Opening the support e-mail failed', error instanceof Error ? error.message : error);
}
