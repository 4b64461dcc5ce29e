import { featureTexts } from '../../i18n/featureTexts';
import { lazyRoutes } from '../../navigation/routeMap';

// The support screens for other stacks (the active pass's), loaded with the support area.
export const Routes = lazyRoutes(
  () => import('./supportNavigators'),
  ['CustomerSupportScreen', 'FAQScreen'],
  {},
  [featureTexts.of('support')],
);

// Their header titles, as text keys.
export const TITLE_KEYS = {
  CustomerSupportScreen: 'customerSupport.title',
  FAQScreen: 'faq.title',
};
