const rnResolver = require('@react-native/jest-preset/jest/resolver');

// Worklets ships a native entry that needs the native runtime; under jest the JS entry is used.
module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
  }
  return rnResolver(request, options);
};
