import * as Sentry from '@sentry/react-native';

import { filterBreadcrumb } from './filterBreadcrumb';
import type { ErrorReportingClient } from './types';

export type * from './types';

let enabled = false;

export const errorReporting = {
  init({ dsn, environment, release, dist }) {
    enabled = Boolean(dsn);
    if (!enabled) return false;
    Sentry.init({
      dsn,
      environment,
      release,
      dist,
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb) => filterBreadcrumb(breadcrumb as never),
    });
    return true;
  },
  isEnabled: () => enabled,
  addBreadcrumb: (breadcrumb) => {
    if (enabled) Sentry.addBreadcrumb(breadcrumb);
  },
  captureException: (error) => {
    if (enabled) Sentry.captureException(error);
  },
  captureEvent: ({ message, level, extra }) => {
    if (enabled) Sentry.captureEvent({ message, level, extra });
  },
  setUser: (user) => {
    if (enabled) Sentry.setUser(user);
  },
  nativeCrash: () => {
    if (enabled) Sentry.nativeCrash();
  },
  // The wrapper adds touch and performance tracking; it keeps the props as they are.
  wrap: (component) =>
    enabled ? (Sentry.wrap(component as never) as typeof component) : component,
  ErrorBoundary: Sentry.ErrorBoundary as ErrorReportingClient['ErrorBoundary'],
} satisfies ErrorReportingClient;
