// The local platform: what stands in for the rest of the platform when the app runs on its
// embedded backend (the demo data and the console page).

export { startLocalPlatform, type LocalPlatformState } from './start';
export { isConsoleRoute, CONSOLE_PATH } from './console_route';
export { LocalConsole, type LocalConsoleProps } from './local_console';
export { ConsoleRoot } from './console_root';
export { DEMO_ACCOUNTS, demoAccount, type DemoAccount, type DemoAccountKey } from './demo_accounts';
export { seedDemoData, demoDocuments, seededUids, SEED_MARKER_PATH, type SeedResult, type DemoUids } from './seed';
export { localSeedAccounts, type SeedAccounts, type SeedAccountRequest } from './seed_accounts';
export * from './operations';
export { buildOrder, round3, DEFAULT_FEES, type OrderDraft, type OrderFees } from './order_builder';
