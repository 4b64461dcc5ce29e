import { os } from '../../platform/os';
import { applePaySupport, googlePaySupport } from './nativePaySupport';

// Google Pay on Android, Apple Pay on iOS.
export const nativePayConfig = os.isAndroid ? googlePaySupport : applePaySupport;

export const nativePaymentMethodType = (): 'android-pay' | 'apple-pay' =>
  os.isAndroid ? 'android-pay' : 'apple-pay';
