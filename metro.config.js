const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each checkout keeps its own transform cache. In the shared one under the system's temporary
// directory, another checkout's build of the same file, with other EXPO_PUBLIC_ values inlined,
// stood in for ours (the app called another checkout's stand-in), and every export's --clear
// emptied it for all.
const [defaultCacheStore] = config.cacheStores;
config.cacheStores = [
  new defaultCacheStore.constructor({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
];

// The web build's fonts are woff2 files, bundled and hashed like any other asset.
config.resolver.assetExts.push('woff2');

// The outbox library's phone network detector reads NetInfo from react-native's core, which is
// gone, and crashes on load. The app hands the library its own detector; load the web twin.
const OUTBOX_DEFAULTS = path.join('@redux-offline', 'redux-offline', 'lib', 'defaults');

// Requests answered by a module of our own in scripts/metro: the module name asked for, the end
// of the requiring file's path (path.join makes the separators the system's), and whether only
// the web build takes it.
const SUBSTITUTES = [
  // The stack navigator reads one value through `import * as ReactNative` (made a
  // react-native-web import by the Babel preset), which keeps all of react-native-web in the web
  // bundle; it gets a module with just that value.
  {
    request: 'react-native-web/dist/index',
    from: path.join('@react-navigation/stack/lib/module/views/InteractionManager.js'),
    file: 'interactionManagerOnly.js',
    webOnly: true,
  },
  // The stack navigator requires react-native-screens' index for two of its components.
  {
    request: 'react-native-screens',
    from: path.join('@react-navigation/stack/lib/module/views/Screens.js'),
    file: 'stackScreensOnly.js',
    webOnly: true,
  },
  // The header's search bar: no screen asks for one, and it brings the text input along.
  {
    request: './HeaderSearchBar.js',
    from: path.join('@react-navigation/elements/lib/module/Header/Header.js'),
    file: 'noHeaderSearchBar.js',
    webOnly: true,
  },
  // The navigation container's URL linking, which the app does not use.
  {
    request: './useLinking',
    from: path.join('@react-navigation/native/lib/module/NavigationContainer.js'),
    file: 'noLinking.js',
    webOnly: true,
  },
  // The conversions between addresses and navigation state, which only URL linking uses.
  ...['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig'].map(
    (name) => ({
      request: `./${name}.js`,
      from: path.join('@react-navigation/core/lib/module/index.js'),
      file: 'noPathLinking.js',
      webOnly: true,
    }),
  ),
  // The hook that makes a link's props from an address: no screen draws a navigation link.
  {
    request: './useLinkProps.js',
    from: path.join('@react-navigation/native/lib/module/index.js'),
    file: 'noPathLinking.js',
    webOnly: true,
  },
  // The static configuration API: every navigator of the app is built from components.
  ...['index.js', 'createNavigatorFactory.js'].map((file) => ({
    request: './StaticNavigation.js',
    from: path.join('@react-navigation/core/lib/module', file),
    file: 'noStaticNavigation.js',
    webOnly: true,
  })),
  // react-native-web's style prefixer reads one helper of css-in-js-utils through its index.
  {
    request: 'css-in-js-utils',
    from: path.join('inline-style-prefixer/lib/plugins/crossFade.js'),
    file: 'prefixedValueOnly.js',
    webOnly: true,
  },
  // react-native-web's Animated object names an animated FlatList, SectionList and ScrollView,
  // which bring the scroll view and the virtualised lists onto the first page; on the web each
  // loads when one first renders.
  ...[
    ['./components/AnimatedFlatList', 'animatedFlatListOnDemand.js'],
    ['./components/AnimatedSectionList', 'animatedSectionListOnDemand.js'],
    ['./components/AnimatedScrollView', 'animatedScrollViewOnDemand.js'],
  ].map(([request, file]) => ({
    request,
    from: path.join('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    file,
    webOnly: true,
  })),
  // The colour library (used by the navigation library and our theme) converts through every
  // colour model there is; on the web it gets the three its parser produces.
  {
    request: 'color-convert',
    from: path.join('node_modules/color/index.js'),
    file: 'colorModels.js',
    webOnly: true,
  },
  // The outbox library's default persistence brings its own redux-persist 4; the app turns that
  // persistence off, so the two modules that read it get a stand-in.
  ...['persist.js', 'persistAutoRehydrate.js'].map((defaultsFile) => ({
    request: 'redux-persist',
    from: path.join(OUTBOX_DEFAULTS, defaultsFile),
    file: 'outboxPersistenceOff.js',
    webOnly: false,
  })),
];

// The lists our screens draw, on the web: several feature chunks draw them, which would put the
// virtualised lists into the shared chunk that the first page loads. Each loads the first time
// one renders, from the chunk that holds the animated scroll views too; react-native-web's own
// modules and that chunk keep the real ones.
const REACT_NATIVE_WEB = path.join('node_modules', 'react-native-web', 'dist');
const LISTS_ON_DEMAND = [
  ['FlatList', 'flatListOnDemand.js'],
  ['SectionList', 'sectionListOnDemand.js'],
  ['VirtualizedList', 'virtualizedListOnDemand.js'],
].map(([name, file]) => ({
  exportsFile: path.join(REACT_NATIVE_WEB, 'exports', name, 'index.js'),
  file,
}));

// The saga middleware loads the library's CommonJS build; its effects would otherwise come from
// the ES build, with a second copy of the effect creators the two share.
const SAGA_EFFECTS = ['redux-saga/effects', '@redux-saga/core/effects'];
const SAGA_EFFECTS_CJS = require.resolve('@redux-saga/core/effects');

// The outbox library requires redux's CommonJS build, a second copy of the ES build the store uses.
const OUTBOX_LIBRARY = path.join('@redux-offline', 'redux-offline', 'lib');
const REDUX_ES = path.join(
  path.dirname(require.resolve('redux/package.json')),
  'dist',
  'redux.mjs',
);

// The outbox library's build of its sender runs its one async function on the regenerator
// runtime, 6 KB on the first page; the web build takes the library's own source of the sender.
const OUTBOX_SEND_SOURCE = path.join(
  path.dirname(require.resolve('@redux-offline/redux-offline/package.json')),
  'src',
  'send.js',
);

// Expo's import() requires a module at once when it is already defined, before its script and
// the shared parts that script needs have loaded; the web build takes ours, which loads first.
const EXPO_ASYNC_REQUIRE = config.transformer.asyncRequireModulePath;
const ASYNC_REQUIRE = path.join(__dirname, 'scripts', 'metro', 'asyncRequire.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === EXPO_ASYNC_REQUIRE) {
    return { type: 'sourceFile', filePath: ASYNC_REQUIRE };
  }
  if (SAGA_EFFECTS.includes(moduleName)) return { type: 'sourceFile', filePath: SAGA_EFFECTS_CJS };
  if (
    platform === 'web' &&
    moduleName === './send' &&
    context.originModulePath.endsWith(path.join(OUTBOX_LIBRARY, 'middleware.js'))
  ) {
    return { type: 'sourceFile', filePath: OUTBOX_SEND_SOURCE };
  }
  if (moduleName === 'redux' && context.originModulePath.includes(OUTBOX_LIBRARY)) {
    return { type: 'sourceFile', filePath: REDUX_ES };
  }
  const substitute = SUBSTITUTES.find(
    ({ request, from, webOnly }) =>
      request === moduleName &&
      (platform === 'web' || !webOnly) &&
      context.originModulePath.endsWith(from),
  );
  if (substitute) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts', 'metro', substitute.file),
    };
  }
  if (moduleName === './detectNetwork' && context.originModulePath.includes(OUTBOX_DEFAULTS)) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), 'detectNetwork.js'),
    };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const onDemand = LISTS_ON_DEMAND.find(({ exportsFile }) =>
      resolution.filePath.endsWith(exportsFile),
    );
    if (
      onDemand &&
      !context.originModulePath.includes(REACT_NATIVE_WEB) &&
      !context.originModulePath.endsWith(path.join('scripts', 'metro', 'scrollViews.js'))
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'scripts', 'metro', onDemand.file),
      };
    }
  }
  return resolution;
};

module.exports = config;
