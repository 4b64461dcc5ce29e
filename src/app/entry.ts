import type { ComponentType } from 'react';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { errorReporting } from '../platform/errorReporting';
import { VondrelSDK } from '../platform/vondrelSDK';
import { getEffectiveEnvironmentName } from './config';
import { withOTAUpdateContainer } from './updates/withOTAUpdateContainer';

export const APP_KEY = 'vondrel';

// The error client's wrapper around the root, and its boundary around that, so failures of
// the providers above the app's own boundary are still caught and reported.
export function wrapRoot(Root: ComponentType): ComponentType {
  const Wrapped = errorReporting.wrap(Root);
  function ReportedRoot() {
    return createElement(errorReporting.ErrorBoundary, null, createElement(Wrapped));
  }
  return ReportedRoot;
}

// The entry's own steps, run after the root module has loaded and done its start-up. The text
// defaults (no line limit, no font scaling) are set by the toolkit's Text and Input themselves.
// Nothing is installed as the global geolocation service: the geolocation layer calls the
// phone's location library itself, and the browser has its own. No payment request either: the
// browser has one, and this build links no phone module for it.
export function registerApp(Root: ComponentType): void {
  // Reporting stays off in builds without a DSN.
  errorReporting.init({
    dsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    environment: getEffectiveEnvironmentName(),
    release: VondrelSDK.VERSION,
    dist: VondrelSDK.BUILD,
  });
  const ReportedRoot = wrapRoot(Root);
  const Gated = withOTAUpdateContainer(ReportedRoot);
  AppRegistry.registerComponent(APP_KEY, () => Gated);
}
