// The pager of lot pages alone, for purchase screens whose pages buy through a screen of their
// own and need none of the pager's button logic.
export {
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchasePagerItemContext,
} from './PurchasePager';
