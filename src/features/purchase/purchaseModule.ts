// What the feature purchase screens build on: the pager of lot pages and its button logic.
export {
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchasePagerItemContext,
} from './PurchasePager';
export { PurchaseController } from './PurchaseController';
export type { PurchaseFailure } from './purchaseFailureAlert';
