import { errorReporting, type ErrorReportingClient } from '../platform/errorReporting';

// The one way code outside the entry reaches the error-reporting client. Not a React hook
// despite its name: call it anywhere.
export function useSentry(fn: (client: ErrorReportingClient) => void): void {
  fn(errorReporting);
}

// The component stack goes in as the last breadcrumb, so the report carries it.
export function reportComponentCrash(
  error: unknown,
  { componentStack }: { componentStack?: string | null },
): void {
  errorReporting.addBreadcrumb({
    level: 'error',
    message: `Error component stack:\n${componentStack ?? ''}`,
  });
  errorReporting.captureException(error);
}

export function reportSentryWarning({
  message,
  extra,
}: {
  message: string;
  extra?: Record<string, unknown>;
}): void {
  errorReporting.captureEvent({ message, level: 'warning', extra });
}
