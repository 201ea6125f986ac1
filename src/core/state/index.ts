export { appStore, type AppStore } from './store';
export { holderFamily, familyKey, type Family, type FamilyOptions } from './family';
export { liveValue, valueOf, LOADING, type LiveState } from './live_value';
