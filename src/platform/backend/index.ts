// Readies the backend the bundle was built for: the hosted app with the build's options, or the
// local platform with its demo data. Each branch requires its side inside a plain `if` on the
// build setting, so the bundler leaves the other side (the SDK, or the seed) out of the build.

/** Makes the backend ready at start-up; in local mode a first start writes the demo data. */
export async function initializeBackend(): Promise<void> {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    (require('../firebase_app') as typeof import('../firebase_app')).getFirebaseApp();
  } else {
    await (require('../local/start') as typeof import('../local/start')).startLocalPlatform();
  }
}

/** The same for a background message, in a context that shares nothing with the running app. */
export async function initializeBackendForBackground(): Promise<void> {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    (require('../firebase_app') as typeof import('../firebase_app')).getFirebaseApp();
  }
}
