// The navigation container's URL linking, for the web build. Links reach the app through its own
// deep-link manager and the container is given no `linking`, so the container gets a hook that
// answers "no state from the address", synchronously, as the library's does when linking is off.
const noInitialState = {
  then(onFulfilled) {
    return Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined);
  },
  catch() {
    return noInitialState;
  },
};

function getInitialState() {
  return noInitialState;
}

export function useLinking(_container, { enabled }) {
  if (enabled) throw new Error('The web build leaves out URL linking (metro.config.js)');
  return { getInitialState };
}
