import { createStore } from 'jotai';

// The one store of the app: screens reach it through <Provider>, services and timers directly.
export const appStore = createStore();
export type AppStore = typeof appStore;
