import { facebookLogin } from '../../platform/facebookLogin';
import { inAppMessaging } from '../../platform/inAppMessaging';

// Which optional native SDKs this build carries; asked anew at every call.

// This app is never built as an SDK inside a host's app.
export const isSdkInstance = (): boolean => false;

export const isFacebookLoginAvailable = (): boolean => facebookLogin.isPresent;

// No build of this app carries the analytics module yet, so screen tracking stays off.
export const isFirebaseAvailable = (): boolean => false;

export const isIntercomAvailable = (): boolean => inAppMessaging.isIntercomAvailable();
