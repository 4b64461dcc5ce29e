// The navigation library's conversions between addresses and navigation state, and its hook
// that makes a link's props from them, for the web build. Only URL linking uses them, and the
// app leaves it out (noLinking.js); a call says so.
function linkingLeftOut() {
  throw new Error('The web build leaves out URL linking (metro.config.js)');
}

export const getStateFromPath = linkingLeftOut;
export const getPathFromState = linkingLeftOut;
export const getActionFromState = linkingLeftOut;
export const validatePathConfig = linkingLeftOut;
export const useLinkProps = linkingLeftOut;
