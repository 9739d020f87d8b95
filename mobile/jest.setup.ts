// The store's own in-memory mock, shared by every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons would load their font after the render and update outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Haptic feedback as mock functions, so a test can tell which one a gesture gave. The wrapper's own
// test unmocks it.
jest.mock('./platform/haptique', () => ({
  haptique: {
    selection: jest.fn(),
    leger: jest.fn(),
    moyen: jest.fn(),
    succes: jest.fn(),
    alerte: jest.fn(),
  },
}));

// The network state module's own mock: connected, unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo answers every native module, Expo Go's included, so expo-notifications believes it runs
// in Expo Go and warns of push notifications, which the app never uses.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));

// Expo installs fetch as a lazy global, and Jest reads every global when a file ends: a file that
// never fetched would load Expo's native fetch then, and log after its tests. Tests mock fetch.
Object.defineProperty(globalThis, 'fetch', {
  value: () => Promise.reject(new Error('fetch non simulé dans ce test')),
  configurable: true,
  enumerable: true,
  writable: true,
});
