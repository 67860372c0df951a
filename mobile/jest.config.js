// Dates are shown in local time; tests run in Athens time so the day boundary is exercised.
process.env.TZ = 'Europe/Athens';

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  clearMocks: true,
  // Screen tests render whole screens; on a busy machine one can take longer than 5 s.
  testTimeout: 20_000,
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-paper|react-native-vector-icons|date-fns))',
  ],
};
