// Where the Firebase SDK keeps the session outside a device or a browser (Node, tests): memory.

import { inMemoryPersistence, type Persistence } from 'firebase/auth';

export function platformPersistence(): Persistence {
  return inMemoryPersistence;
}

platformPersistence satisfies () => Persistence;
