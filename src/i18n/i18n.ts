import '../platform/intl';

import ja from './locales/ja.json';
import pt from './locales/pt.json';
import en from './locales/en.json';
import { createI18n } from './createI18n';
import { languageDetector } from './languageDetector';
import moment from './moment';

// The app's one translation instance, built when this module first loads.
const i18n = createI18n({ en, pt, ja }, languageDetector);

// Every date the app formats follows the chosen language.
moment.locale(i18n.language);

export default i18n;
