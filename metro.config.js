const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite (web) and the vector-animation player ship wasm that must be bundled locally.
config.resolver.assetExts.push('wasm');

module.exports = config;
