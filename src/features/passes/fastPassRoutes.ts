import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { lazyScreen, withNeeds } from '../../navigation/lazyScreen';
import { lazyRoutes } from '../../navigation/routeMap';
import { loadPassNavigators } from './passModule';

// The FastPass routes; the home stack merges them.
export const Routes = lazyRoutes(loadPassNavigators, ['OnDemandFastPassLotOverviewScreen']);

type Navigators = Awaited<ReturnType<typeof loadPassNavigators>>;

const modal = (
  name: keyof Navigators & string,
  load: () => Promise<Navigators> = loadPassNavigators,
) => lazyScreen(() => load().then((module) => module[name] as never));

// The receipt shows the lot's address and the on-demand receipt's texts.
const withReceiptNeeds = withNeeds(loadPassNavigators, [
  addressFormatting,
  featureTexts.of('ondemand'),
]);

// The payment fragment's texts sit in the payments table.
const withPaymentNeeds = withNeeds(loadPassNavigators, [featureTexts.of('payments')]);

// Merged into the root modal stack; each opens under its own name as key.
export const Modals = {
  FastPassAddPaymentModal: modal('FastPassAddPaymentModal', withPaymentNeeds),
  OnDemandFastPassReceiptModal: modal('OnDemandFastPassReceiptModal', withReceiptNeeds),
  QRReaderModal: modal('QRReaderModal'),
};
