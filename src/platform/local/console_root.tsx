import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalConsole } from './local_console';

/** The local platform console as the page's root: loaded only on its own page of a local build. */
export function ConsoleRoot() {
  return (
    <SafeAreaProvider>
      <LocalConsole />
    </SafeAreaProvider>
  );
}
