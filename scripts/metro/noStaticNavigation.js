// The navigation library's static configuration API, for the web build: the app builds every
// navigator from components, never from a configuration object; a call says so.
function staticNavigationLeftOut() {
  throw new Error('The web build leaves out static navigation configs (metro.config.js)');
}

export const createScreenFactory = staticNavigationLeftOut;
export const createComponentForStaticNavigation = staticNavigationLeftOut;
export const createComponentForStaticNavigationDeprecated = staticNavigationLeftOut;
export const createPathConfigForStaticNavigation = staticNavigationLeftOut;
