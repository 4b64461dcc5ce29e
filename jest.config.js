const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  // On a machine without a transform cache the first render of a file compiles the toolkit's
  // lazily loaded modules, which alone can take longer than the default five seconds.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/scripts/jest/standInBundle.js',
  globalTeardown: '<rootDir>/scripts/jest/standInBundleTeardown.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      // Platform layers are tested through their simulations, never their phone bindings.
      resolver: '<rootDir>/scripts/jest/resolver.js',
      setupFiles: [
        ...(expoPreset.setupFiles ?? []),
        // The navigators' gesture views need the library's own test stand-ins.
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/scripts/jest/setup.js',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transform: {
        ...expoPreset.transform,
        // A font file stands for its name, so tests can tell the faces apart.
        '\\.woff2$': '<rootDir>/scripts/jest/fileNameTransformer.js',
      },
      // react-redux's phone build is an ES module; Jest must compile it like the others.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@fontsource|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|supercluster|kdbush))',
        ...expoPreset.transformIgnorePatterns.slice(1),
      ],
    },
    {
      displayName: 'server',
      rootDir: __dirname,
      roots: ['<rootDir>/server'],
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
