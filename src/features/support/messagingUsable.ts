import { isIntercomEnabled } from '../../app/manifest/manifestFeatureFlags';
import { isIntercomAvailable } from './sdkAvailability';

// Asked at every call: the manifest can be replaced while the app runs.
export function isMessagingUsable(): boolean {
  return isIntercomAvailable() && isIntercomEnabled();
}
