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
  'ics',
  'nanoid',
  'undici',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join("|")}))`],
};
