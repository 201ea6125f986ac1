// jest-expo's setup installs Expo's fetch, whose native half is a stub under jest, over Node's own.
// The Firebase SDK captures `fetch` when it loads, so this module, imported first, puts Node's
// fetch back: it is read from Node's main context, which the test sandbox does not touch.

import { runInThisContext } from 'node:vm';

const node = runInThisContext('({ fetch, Headers, Request, Response })') as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
  Object.defineProperty(globalThis, name, { value: node[name], configurable: true, writable: true });
}
