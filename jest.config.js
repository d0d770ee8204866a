module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // A guard against a test that hangs, not a measure of speed (time in tests is the fake timers').
  // On a fresh, busy machine a test's first render also compiles the modules it loads lazily,
  // which alone has taken over 5 s, Jest's own default.
  testTimeout: 30_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist',
    '\\.tz-[a-z-]+\\.test\\.tsx?$',
    '\\.zones\\.test\\.tsx?$',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-chart-kit|paths-js|react-native-health-connect|standard-navigation))',
  ],
};
