import { loadOnce } from '../../i18n/loadOnce';

// The changelog view, a chunk of its own that the what's-new and forced-update screens share:
// their boundaries load it beside their own chunk (a need, src/navigation/lazyScreen).
export const whatsNewView = { load: loadOnce(() => import('./WhatsNew')) };
