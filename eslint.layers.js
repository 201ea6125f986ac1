// The app's layers as lint rules. Each rule carries the message that tells the next developer
// where the code belongs instead; docs/architecture.md has the picture.

const fs = require('node:fs');
const path = require('node:path');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/*_test_kit.ts', '**/*_test_kit.tsx'];

const firebase = {
  paths: [{ name: 'firebase', message: 'Only the Firebase adapters in src/platform/<x>/firebase*.ts use the SDK.' }],
  patterns: [
    {
      group: ['firebase/*', '@firebase/*'],
      message:
        'Only the Firebase adapters in src/platform/<x>/firebase*.ts use the Firebase SDK; use the platform interface from src/platform/<x> (its index.ts).',
    },
  ],
};

const adapters = {
  patterns: [
    {
      // Deep imports into an interface's folder name an adapter; its index picks the adapter of the build.
      regex: '^@/platform/(?!device/)[^/]+/(?!types$).+',
      message:
        'Reach a platform interface through src/platform/<x> (its index.ts, or types.ts for types), never an adapter file: the index picks the adapter the build was made for.',
    },
    {
      regex: '^@/platform/device/.+\\.(web|native|android|ios|memory)$',
      message:
        "Import the device service by its plain name (e.g. '@/platform/device/launcher'); the bundler picks the .web/.native twin, and the .memory fakes are for tests.",
    },
  ],
};

const seed = {
  patterns: [
    {
      group: ['@/platform/local/seed*', '@/platform/local/demo_*', '**/local/seed*', '**/local/demo_*'],
      message:
        'Only the local platform (src/platform/local) and its console use the demo seed; anything else would carry demo data into a Firebase build.',
    },
  ],
};

const react = {
  paths: ['react', 'react-dom', 'react-native', 'jotai/react'].map((name) => ({
    name,
    message:
      'A repository imports no React or UI: it gets a `notify` (snack bar, dialog) in its dependencies, and returns Either/Observables to its controller.',
  })),
  patterns: [
    {
      group: ['@/core/utils/app_notify'],
      message:
        "A repository takes its `notify` from its dependencies; only its factory (create_*.ts) passes the app's own.",
    },
    {
      group: ['react-native-*', '@react-navigation/*', 'expo-router'],
      message: 'A repository imports no React, UI or navigation: its controller navigates and renders.',
    },
  ],
};

// Without tree shaking a package's root import bundles all of it: date-fns' root and its locale
// list are a megabyte the browser would parse behind the splash.
const wholePackages = {
  paths: [
    { name: 'date-fns', message: "Import each function by its own path (e.g. 'date-fns/format')." },
    { name: 'date-fns/locale', message: "Import the one locale by its own path (e.g. 'date-fns/locale/en-US')." },
  ],
};

// Zones match the file an import resolves to, so '@/…' and relative paths are held alike. Their
// globs are absolute: `except` globs are matched against the resolved path as it stands.
// This file's folder (`module.path`) is the repository's root.
const inRepo = (glob) => path.join(module.path, glob);

const FEATURES = fs
  .readdirSync(inRepo('src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A feature is reached from another only through its public module, which names what it offers.
const featureZones = FEATURES.flatMap((feature) => [
  {
    target: inRepo(`src/features/${feature}/**`),
    from: inRepo('src/features/**'),
    except: [inRepo(`src/features/${feature}/**`), inRepo('src/features/*/index.ts')],
    message: `Another feature is reached only through its public module src/features/<other>/index.ts: re-export what ${feature} needs there by name. A piece two features share moves into src/core (utils for controls and helpers, state for shared state, data for data plumbing).`,
  },
  {
    target: inRepo(`src/features/${feature}/**`),
    from: inRepo(`src/features/${feature}/index.ts`),
    message: `src/features/${feature}/index.ts is for the other features: inside ${feature} import the file itself (a module the index re-exports would otherwise import itself through it).`,
  },
]);

// The bottom of the app: the logger imports nothing of it, the records only each other, the
// platform only the records, the logger and the build settings.
const logStandsAlone = {
  target: inRepo('src/log/**'),
  from: inRepo('src/**'),
  except: [inRepo('src/log/**')],
  message: 'The logger sits below every layer and imports nothing of the app, so every layer can log.',
};
const modelsStandAlone = {
  target: inRepo('src/models/**'),
  from: inRepo('src/**'),
  except: [inRepo('src/models/**'), inRepo('src/log/**')],
  message:
    'src/models holds the records and the values they are made of: it imports only other models (and the logger). A rule that needs a service belongs in core or a feature.',
};
const platformBelowCore = {
  target: inRepo('src/platform/**'),
  from: [inRepo('src/core/**'), inRepo('src/features/**'), inRepo('src/dropdown_overlay/**'), inRepo('src/main/**')],
  message:
    "src/platform imports only src/models, src/config and the logger: give a platform screen (console, receipt preview, drawn map) its own palette file, and pass what a feature knows in through the interface's arguments.",
};
const configStandsAlone = {
  target: inRepo('src/config/**'),
  from: inRepo('src/**'),
  except: [inRepo('src/config/**')],
  message: 'The build settings read the environment only; they import nothing of the app.',
};

const coreStandsAlone = {
  target: [inRepo('src/core/**'), inRepo('src/dropdown_overlay/**')],
  from: inRepo('src/features/**'),
  message:
    'src/core and src/dropdown_overlay are shared by both roles and import nothing from src/features: move the shared piece into src/core (utils, state, data) and import it from there.',
};

// The database and storage handles are reached by the data-access modules alone (a feature's
// repository/, src/core/data), so a test replaces the data access instead of the platform. The
// contracts' types.ts stays open to every layer: it holds types and the errors to tell apart.
const DATA_ACCESS = ['src/features/**/repository/**', 'src/core/data/**'];
const dataAccessOnly = {
  target: [inRepo('src/features/**'), inRepo('src/core/**'), inRepo('src/dropdown_overlay/**')],
  from: [inRepo('src/platform/database/**'), inRepo('src/platform/storage/**')],
  // A glob, as the `from` globs ask of their exceptions.
  except: [inRepo('src/platform/{database,storage}/types.ts')],
  message:
    "Only a data-access module calls the database or storage: put the call in a method of the feature's repository/ (its create_*.ts factory passes getDatabase()/getStorage()), or in src/core/data when two features share it, and inject that module here. Types come from '@/platform/database/types' and '@/platform/storage/types'.",
};

// The root's bundle holds the root and the splash only; every other screen loads behind the splash.
const FIRST_BUNDLE = [
  'splash/splash_screen',
  'splash/root_lifecycle',
  'bottom_nav/placeholder_screen',
  'auth/screens/role_choice_screen_options',
];
const firstBundle = {
  target: inRepo('App.tsx'),
  from: inRepo('src/features/**'),
  except: FIRST_BUNDLE.map((file) => inRepo(`src/features/${file}.{ts,tsx}`)),
  message:
    'Screens load behind the splash: export the screen from src/main/behind_splash.ts and register it in App.tsx with screenBehindSplash().',
};

// What features may import, by the file an import resolves to (the alias included).
const featureLayerZones = [
  ...featureZones,
  {
    target: './src/features/**/repository/!(create_*).ts',
    from: './src/**/*.tsx',
    message:
      'A repository imports no screen or UI control: snack bars and dialogs go through the `notify` in its dependencies, so its test can see what was shown.',
  },
  {
    target: './src/features/**/controller/**',
    from: './src/features/**/screens/**/*.tsx',
    message:
      "A controller does not import a screen (screens call controllers). A dialog a controller opens lives in the feature's dialogs/ folder.",
  },
];

function restrict(...rules) {
  return ['error', { paths: rules.flatMap((r) => r.paths ?? []), patterns: rules.flatMap((r) => r.patterns ?? []) }];
}

const REPOSITORIES = ['src/features/**/repository/**'];
// The factories wire a repository to the app's real services (the app's `notify` among them).
const REPOSITORY_FACTORIES = ['src/features/**/repository/create_*.ts'];

module.exports = [
  {
    files: ['src/core/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(firebase, adapters, seed, wholePackages) },
  },
  {
    files: REPOSITORIES,
    ignores: [...TESTS, ...REPOSITORY_FACTORIES],
    rules: { 'no-restricted-imports': restrict(firebase, adapters, seed, react, wholePackages) },
  },
  {
    files: ['src/features/**'],
    ignores: [...TESTS, ...REPOSITORIES],
    rules: { 'no-restricted-imports': restrict(firebase, adapters, seed, wholePackages) },
  },
  {
    files: REPOSITORY_FACTORIES,
    rules: { 'no-restricted-imports': restrict(firebase, adapters, seed, wholePackages) },
  },
  {
    files: ['src/**', 'App.tsx', 'index.ts'],
    ignores: ['src/core/**', 'src/features/**', 'src/platform/local/**'],
    rules: { 'no-restricted-imports': restrict(seed, wholePackages) },
  },
  {
    files: ['App.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [firstBundle] }] },
  },
  {
    files: ['src/core/**', 'src/dropdown_overlay/**'],
    ignores: [...TESTS, ...DATA_ACCESS],
    rules: { 'import/no-restricted-paths': ['error', { zones: [coreStandsAlone, dataAccessOnly] }] },
  },
  {
    files: ['src/core/data/**'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [coreStandsAlone] }] },
  },
  {
    files: ['src/log/**', 'src/models/**', 'src/platform/**', 'src/config/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [logStandsAlone, modelsStandAlone, platformBelowCore, configStandsAlone] },
      ],
    },
  },
  // Rules on the files an import resolves to (the alias included).
  {
    files: ['src/features/**'],
    ignores: [...TESTS, ...DATA_ACCESS],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...featureLayerZones, dataAccessOnly] }] },
  },
  {
    files: REPOSITORIES,
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: featureLayerZones }] },
  },
];
