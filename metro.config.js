const { getDefaultConfig } = require('expo/metro-config');

// The backend is picked when the bundle is built (src/platform/*/index.ts compare the setting with
// "firebase" in a plain `if`, so the bundler drops the other adapter): one spelling of it, as the
// app's settings read it, before it is inlined.
process.env.EXPO_PUBLIC_BACKEND =
  (process.env.EXPO_PUBLIC_BACKEND ?? '').trim().toLowerCase() === 'firebase' ? 'firebase' : 'local';

const config = getDefaultConfig(__dirname);
// The vector-animation player ships wasm that must be bundled locally.
config.resolver.assetExts.push('wasm');

// Build settings are inlined into the bundle, but Metro's transform cache does not see them:
// without this a firebase build could reuse modules transformed for the local backend.
config.cacheVersion = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');

// In the browser a module runs when it is first used rather than when the bundle loads: the first
// frame and the restore behind the splash wait for the code they run, not for every screen's.
// Modules whose import alone must do something are imported for that alone (see index.ts).
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
