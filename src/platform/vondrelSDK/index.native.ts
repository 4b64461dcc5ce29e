import { NativeEventEmitter, NativeModules } from 'react-native';

import type { Manifest, VondrelSDKModule } from './types';

export type * from './types';

const native = NativeModules.VondrelSDK;
if (!native) {
  throw new Error('The VondrelSDK native module is not linked into this build.');
}
const emitter = new NativeEventEmitter(native);

export const VondrelSDK = {
  MANIFEST: native.MANIFEST ?? {},
  EVENT_MANIFEST_UPDATED: native.EVENT_MANIFEST_UPDATED,
  VERSION: native.VERSION,
  BUILD: native.BUILD,
  LOCALE: native.LOCALE,
  CAN_ADD_PKPASS: Boolean(native.CAN_ADD_PKPASS),

  getManifest: () => native.getManifest(),
  updateManifestFromURL: (url) => native.updateManifestFromURL(url),
  getAppKey: () => native.getAppKey(),
  getAuthToken: () => native.getAuthToken(),
  clearAuthData: () => native.clearAuthData(),
  isReferralParamsAvailable: () => native.isReferralParamsAvailable(),
  consumeReferralParams: () => native.consumeReferralParams(),
  getDeeplinkKey: () => native.getDeeplinkKey(),
  goBackToHostApp: (args) => native.goBackToHostApp(args ?? {}),
  customSupportPageEnabled: () => native.customSupportPageEnabled(),
  requestEnableBluetooth: () => native.requestEnableBluetooth(),
  openPKPass: (base64) => native.openPKPass(base64),

  addListener: (eventName: string, handler: (manifest: Manifest) => void) =>
    emitter.addListener(eventName, handler),
} satisfies VondrelSDKModule;
