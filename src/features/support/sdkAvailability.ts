import { inAppMessaging } from '../../platform/inAppMessaging';

// Which optional native SDKs this build carries; asked anew at every call.

// This app is never built as an SDK inside a host's app.
export function isSdkInstance(): boolean {
  return false;
}

// Facebook's probe, `isFacebookLoginAvailable`, lives with its login actions, which every
// caller already loads.

// No build of this app carries the analytics module yet, so screen tracking stays off.
export function isFirebaseAvailable(): boolean {
  return false;
}

export function isIntercomAvailable(): boolean {
  return inAppMessaging.isIntercomAvailable();
}
