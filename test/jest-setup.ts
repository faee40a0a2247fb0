// Native modules that jest cannot load are replaced here, once for every test file.

// AsyncStorage's native module is absent under jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A build embeds the evaluated app config as its manifest; under jest the native constants
// module has none, so it gets this project's config, build settings included.
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../app.config').default;
  constants.default.__rawManifest_TEST = appConfig({
    config: {},
    projectRoot: '',
    staticConfigPath: null,
    packageJsonPath: null,
  });
  return constants;
});

// The safe-area provider waits for native measurements before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
