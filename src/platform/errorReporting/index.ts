import { createElement, type ReactNode } from 'react';

import { registerDevice } from '../simulation';
import { filterBreadcrumb } from './filterBreadcrumb';
import { RecordingErrorBoundary } from './RecordingErrorBoundary';
import type { Breadcrumb, ErrorReportingClient, ReportEvent, ReportUser } from './types';

export type * from './types';

// The web build has no reporting service to talk to; this client records what would be sent,
// after the same filtering, for tests and for looking at.
const recorded = {
  enabled: false,
  breadcrumbs: [] as Breadcrumb[],
  events: [] as ReportEvent[],
  exceptions: [] as unknown[],
  user: null as ReportUser | null,
  nativeCrashRequests: 0,
};

export const errorReporting = {
  init({ dsn }) {
    recorded.enabled = Boolean(dsn);
    return recorded.enabled;
  },
  isEnabled: () => recorded.enabled,
  addBreadcrumb: (breadcrumb) => {
    const kept = filterBreadcrumb(breadcrumb);
    if (kept) recorded.breadcrumbs.push(kept);
  },
  captureException: (error) => {
    recorded.exceptions.push(error);
  },
  captureEvent: (event) => {
    recorded.events.push(event);
  },
  setUser: (user) => {
    recorded.user = user;
  },
  nativeCrash: () => {
    recorded.nativeCrashRequests += 1;
  },
  wrap: (component) => component,
  ErrorBoundary: ReportingErrorBoundary,
} satisfies ErrorReportingClient;

function ReportingErrorBoundary({ children }: { children?: ReactNode }) {
  return createElement(
    RecordingErrorBoundary,
    { onError: (error: unknown) => recorded.exceptions.push(error) },
    children,
  );
}

export const errorReportingSimulator = {
  breadcrumbs: (): readonly Breadcrumb[] => recorded.breadcrumbs,
  events: (): readonly ReportEvent[] => recorded.events,
  warnings: (): readonly ReportEvent[] => recorded.events.filter((e) => e.level === 'warning'),
  exceptions: (): readonly unknown[] => recorded.exceptions,
  user: () => recorded.user,
  nativeCrashRequests: () => recorded.nativeCrashRequests,
  reset(): void {
    recorded.breadcrumbs = [];
    recorded.events = [];
    recorded.exceptions = [];
    recorded.user = null;
    recorded.nativeCrashRequests = 0;
  },
};
registerDevice('errorReporting', errorReportingSimulator);
