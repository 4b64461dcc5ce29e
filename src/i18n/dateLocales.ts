// The date library's locales besides English. The names alone, for the language choice on the
// first page; the locales themselves come with the date library (./moment).
export const DATE_LOCALE_NAMES = ['pt', 'pt-br', 'ja'];
