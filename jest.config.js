const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest/setup.ts'],
  resolver: './jest/resolver.js',
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jotai|firebase|@firebase/.*|@noble/.*|rxjs|date-fns|fake-indexeddb|@googlemaps/.*)',
  ],
  watchman: false,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/test/emulator/'],
};
