// mobx 7, the navigation packages and several Expo modules ship ES modules: let babel transform them.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'mobx',
  'mobx-react-lite',
  'date-fns',
  'nanoid',
  'undici',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: [
    '<rootDir>/test/setup.ts',
    // A pass of the tests on an engine without Intl's formatToParts.
    ...(process.env.CLUB_TEST_WITHOUT_FORMAT_TO_PARTS === '1'
      ? ['<rootDir>/test/support/without_format_to_parts.ts']
      : []),
  ],
  setupFilesAfterEnv: ['<rootDir>/test/support/console_guard.ts'],
  // A suite's first render of the whole app also transforms the modules it loads, which on a
  // clean checkout with a busy machine can take longer than jest's default of five seconds.
  testTimeout: 30_000,
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};
