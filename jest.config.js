/** Unit and screen tests under the React Native preset. The backend's and the browser tests run elsewhere. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  // the app's import alias, as tsconfig.json's "paths" give it (Metro reads it from there)
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // every suite runs at once: on a loaded machine a test may need longer than the default 5 s
  testTimeout: 15_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/server/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/e2e/.build/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-toast-message|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-safe-area-context|react-native-screens|react-native-webview|react-redux|@reduxjs/toolkit|immer|reselect|redux|redux-thunk|axios))',
  ],
};
