module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // typebox ships ES modules only (.mjs), which the preset's transform does not cover.
  transform: { '^.+\\.mjs$': require('jest-expo/jest-preset').transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|dayjs|typebox))',
  ],
  // A clean machine transforms every module on first use; screen tests must not time out on that.
  testTimeout: 30_000,
};
