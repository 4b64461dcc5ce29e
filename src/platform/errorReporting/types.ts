import type { ComponentType, ReactNode } from 'react';

export type ReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export type Breadcrumb = {
  level?: ReportLevel;
  message?: string;
  category?: string;
  type?: string;
  data?: Record<string, unknown>;
  timestamp?: number;
};

export type ReportEvent = {
  message: string;
  level: ReportLevel;
  extra?: Record<string, unknown>;
};

export type ReportUser = { id?: string; email?: string; username?: string } & Record<
  string,
  unknown
>;

export type ErrorReportingOptions = {
  // No DSN means reporting stays off.
  dsn?: string;
  environment: string;
  release?: string;
  dist?: string;
};

export type ErrorReportingClient = {
  init(options: ErrorReportingOptions): boolean;
  isEnabled(): boolean;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
  captureEvent(event: ReportEvent): void;
  setUser(user: ReportUser | null): void;
  // Crashes the app natively, so the crash reporter records it.
  nativeCrash(): void;
  // The client's own wrapper of the root component and its last-resort boundary.
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  ErrorBoundary: ComponentType<{ children?: ReactNode }>;
};
