// Tests run in a fixed zone away from UTC, so a time read in the wrong zone shows.
process.env.TZ = 'America/New_York';

module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@testing/(.*)$': '<rootDir>/jest/$1',
    '\\.(ttf|otf)$': '<rootDir>/jest/fileStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-vector-icons|react-native-.*|uuid)/)',
  ],
  // A cold run transforms React Native on first use inside a test; give it room.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
};
