// The notifications permission, for tests: answers a request with the status it is given.

import type { NotificationsPermission, PermissionStatus } from './types';

export interface MemoryNotificationsPermission extends NotificationsPermission {
  readonly requests: number;
}

export function createMemoryNotificationsPermission(
  answer: PermissionStatus | Error = 'granted',
): MemoryNotificationsPermission {
  let requests = 0;
  let current: PermissionStatus = 'undetermined';
  return {
    get requests() {
      return requests;
    },
    status: async () => current,
    request: async () => {
      requests += 1;
      if (answer instanceof Error) throw answer;
      current = answer;
      return current;
    },
  };
}
