const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite (web) and the vector-animation player ship wasm that must be bundled locally.
config.resolver.assetExts.push('wasm');

// Build settings are inlined into the bundle, but Metro's transform cache does not see them:
// without this a firebase build could reuse modules transformed for the local backend.
config.cacheVersion = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');

module.exports = config;
