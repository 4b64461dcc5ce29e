import { os } from '../../platform/os';
import { androidPayConfig } from './androidPayConfig';
import { applePayConfig } from './applePayConfig';

export type NativePayConfig = typeof androidPayConfig;

// Google Pay on Android, Apple Pay on iOS.
export const nativePayConfig: NativePayConfig = os.isAndroid ? androidPayConfig : applePayConfig;

export const nativePaymentMethodType = (): 'android-pay' | 'apple-pay' =>
  os.isAndroid ? 'android-pay' : 'apple-pay';
