// Loading this layer makes sure the Intl pieces the app relies on exist.
export type IntlModule = { pluralRulesAvailable: boolean };
