// A data message may start the app without its user interface just to be delivered, and the task
// manager hands it over as soon as the bundle has run: the task has to be defined while the entry
// loads, not when the messaging is first used behind the splash. Loading the adapter defines it.
// Local builds get no push messages from the messaging service, so they define nothing.

if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
  // A require inside the plain `if` lets the bundler leave the adapter out of a local build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./remote_messaging');
}
