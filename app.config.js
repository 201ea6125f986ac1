// Build settings reach the native config from the environment: the Maps key, and the path of the
// Firebase project's google-services.json (kept out of the repository; it names the project).
const firebase = (process.env.EXPO_PUBLIC_BACKEND ?? '').trim().toLowerCase() === 'firebase';
const googleServicesFile = (process.env.GOOGLE_SERVICES_FILE ?? '').trim();

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    config: { ...(config.android?.config ?? {}), googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '' } },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  plugins: [...(config.plugins ?? []), ['./plugins/with_google_services_check', { firebase }]],
});
