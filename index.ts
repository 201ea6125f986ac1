// The Expo runtime first: its import installs what the rest relies on (the loader of the bundles
// fetched later, the web's globals), and the browser build runs a module only when it is first
// used, so naming it here is what runs it before anything else.
import 'expo';
// The background position task must be defined before anything else of the app runs: the system
// may start the app just to hand it positions.
import '@/platform/device/background_location';
// So must the push message task: a data message may start the app just to be delivered.
import '@/platform/messaging/background_message_task';

import { main } from './App';

main();
