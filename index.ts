// The background position task must be defined before anything else runs: the system may start
// the app just to hand it positions.
import '@/platform/device/background_location';

import { main } from './App';

main();
