const [babelJest, babelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

/** The preset's transform, with the app's split points (`import()`) loaded through `require`. */
const babelTransform = [
  babelJest,
  {
    ...babelOptions,
    plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamicImportAsRequire.js')],
  },
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // jest's reading of the contract's exports map cuts a trailing "ts" off names such as
  // "limits"; the contract's files are mapped directly instead.
  moduleNameMapper: { '^@orvanta/contract/([^/]+)$': '<rootDir>/../contract/src/$1.ts' },
  // typebox ships ES modules only (.mjs), which the preset's transform does not cover.
  transform: { '\\.[jt]sx?$': babelTransform, '^.+\\.mjs$': babelTransform },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|dayjs|typebox|supercluster|kdbush))',
  ],
  // A clean machine transforms every module on first use; screen tests must not time out on that.
  testTimeout: 30_000,
};
