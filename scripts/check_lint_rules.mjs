// Proves the import zones of eslint.layers.js hold: an offending import at a path in each zone
// gets the zone's message, the allowed way passes. Part of `npm run lint`, so a zone that stops
// matching (a glob gone stale, a feature folder without its zone) fails the lint.
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The first dirname gives the scripts folder, the second the project root, so the paths built from
 * it do not depend on the directory the script is started in.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * One instance serves every case. Naming the project's own config by absolute path means the cases
 * run against the rules the real lint uses, not a copy of them.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, 'eslint.config.js') });

/**
 * Reports of other rules are dropped by this id, so a case may break a style rule without changing
 * its outcome.
 */
const RULE = 'import/no-restricted-paths';
/**
 * These constants are fragments of the zones' messages, compared with includes(). Rewording a
 * message in the config without its fragment here makes the refused cases fail. The text <other>
 * is matched literally and never filled in.
 */
const THROUGH_INDEX = 'is reached only through its public module src/features/<other>/index.ts';
const OWN_INDEX = 'is for the other features';
const CORE_ALONE = 'import nothing from src/features';
const FIRST_BUNDLE = 'Screens load behind the splash';
const LOG_ALONE = 'imports nothing of the app, so every layer can log';
const MODELS_ALONE = 'it imports only other models';
const PLATFORM_BELOW = 'src/platform imports only src/models';
const CONFIG_ALONE = 'The build settings read the environment only';
const DATA_ACCESS = 'Only a data-access module calls the database or storage';

// Another feature's file (internal) and its public module, for each feature folder.
const features = fs
  .readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Paths under src/features, without extension, so that they fit behind both "@/features/" and
 * "../". They must name existing files: the rule judges the resolved path and reports nothing for
 * an import it cannot resolve.
 */
const internalOf = { home: 'home/screens/menu_page', auth: 'auth/controller/auth_controller' };

/**
 * Each case is [name, path of the importing file, import source, expected message fragment], with
 * null as the fragment when no zone may fire.
 */
const cases = [];
// The folders come from disk, so a new feature gets its cases without an edit here and fails until
// a zone covers it.
for (const feature of features) {
  // Every feature is tested against home, and home against auth, so none is paired with itself:
  // for orders the relative source becomes "../home/screens/menu_page".
  const other = feature === 'home' ? 'auth' : 'home';
  // The file need not exist: its path decides which zones apply and where relative sources start.
  // It lies directly in the feature folder, so a single "../" reaches src/features.
  const file = `src/features/${feature}/some_screen.tsx`;
  cases.push(
    [`${feature} imports another feature's file by alias`, file, `@/features/${internalOf[other]}`, THROUGH_INDEX],
    [`${feature} imports another feature's file by a relative path`, file, `../${internalOf[other]}`, THROUGH_INDEX],
    [`${feature} imports another feature's public module`, file, `@/features/${other}`, null],
  );
  // A feature without a public module has nothing for the import to resolve to.
  if (fs.existsSync(path.join(root, `src/features/${feature}/index.ts`))) {
    // The same form of source that is allowed from another feature is refused from inside, so this
    // case expects a message where the one above expects null.
    cases.push([`${feature} imports its own public module`, file, `@/features/${feature}`, OWN_INDEX]);
  }
}
// Relative sources count from the importing file's folder: from
// src/features/delivery/delivery_orders, "../../home" is src/features/home. Refused cases stand
// beside allowed ones that differ in little but the importer's path or the target, which pins the
// edges of each exemption. The last three show that the freedom to import the database or storage
// lifts no other zone.
cases.push(
  [
    'a nested file imports another feature by a relative path',
    'src/features/delivery/delivery_orders/x.tsx',
    '../../home/controller/home_controller',
    THROUGH_INDEX,
  ],
  ['a feature imports its own files', 'src/features/home/screens/x.tsx', '../controller/home_controller', null],
  ['a feature imports core', 'src/features/orders/screens/x.tsx', '@/core/utils/confirmation_dialog', null],
  [
    'a test reaches into another feature',
    'src/features/orders/screens/x.test.tsx',
    '@/features/home/screens/menu_page',
    null,
  ],
  [
    'a test kit reaches into another feature',
    'src/features/orders/x_test_kit.tsx',
    '@/features/home/screens/menu_page',
    null,
  ],
  [
    'a fixture reaches into another feature',
    'src/features/orders/__fixtures__/x.ts',
    '@/features/home/screens/menu_page',
    null,
  ],
  ['core imports a feature by alias', 'src/core/utils/x.tsx', '@/features/home', CORE_ALONE],
  ['core imports a feature by a relative path', 'src/core/state/x.ts', '../../features/splash/keep_login', CORE_ALONE],
  ['the dropdown overlay imports a feature', 'src/dropdown_overlay/x.tsx', '../features/auth', CORE_ALONE],
  ['core imports core', 'src/core/state/x.ts', '@/core/utils/local_date_time', null],
  ['the root imports a screen', 'App.tsx', '@/features/home/screens/menu_page', FIRST_BUNDLE],
  ['the root imports a screen by a relative path', 'App.tsx', './src/features/auth/screens/login_page', FIRST_BUNDLE],
  ['the root imports the splash', 'App.tsx', '@/features/splash/splash_screen', null],
  ['the root imports the registry behind the splash', 'App.tsx', '@/main/behind_splash', null],
  ['the registry imports any screen', 'src/main/behind_splash.ts', '@/features/home/screens/menu_page', null],
  ['the logger imports core', 'src/log/x.ts', '@/core/utils/colors', LOG_ALONE],
  ['the logger imports the records by a relative path', 'src/log/x.ts', '../models/order_model', LOG_ALONE],
  ['a record imports the platform by a relative path', 'src/models/x.ts', '../platform/database/types', MODELS_ALONE],
  ['a record imports core', 'src/models/x.ts', '@/core/utils/colors', MODELS_ALONE],
  ['a record imports a feature', 'src/models/x.ts', '@/features/home', MODELS_ALONE],
  ['a record imports the records', 'src/models/x.ts', './document_values', null],
  ['a record logs', 'src/models/x.ts', '@/log', null],
  ['the platform imports core', 'src/platform/local/x.tsx', '@/core/utils/colors', PLATFORM_BELOW],
  [
    'the platform imports core by a relative path',
    'src/platform/database/local/x.ts',
    '../../../core/state/store',
    PLATFORM_BELOW,
  ],
  ['the platform imports a feature', 'src/platform/local/x.ts', '@/features/home', PLATFORM_BELOW],
  ['the platform imports the records', 'src/platform/local/x.ts', '@/models/search_keywords', null],
  ['the platform imports the settings', 'src/platform/maps/x.ts', '@/config/settings', null],
  ['the platform logs', 'src/platform/printer/x.ts', '@/log', null],
  ['the settings import the platform', 'src/config/x.ts', '@/platform/database', CONFIG_ALONE],
  ['a screen imports the database', 'src/features/home/screens/x.tsx', '@/platform/database', DATA_ACCESS],
  [
    'a screen imports storage by a relative path',
    'src/features/profile/screens/widgets/x.ts',
    '../../../../platform/storage',
    DATA_ACCESS,
  ],
  ['a controller imports the database', 'src/features/orders/controller/x.ts', '@/platform/database', DATA_ACCESS],
  [
    'a service imports the database by its index file',
    'src/features/delivery/services/x.ts',
    '@/platform/database/index',
    DATA_ACCESS,
  ],
  [
    'a nested feature imports the database by a relative path',
    'src/features/delivery/delivery_profile/x.ts',
    '../../../platform/database',
    DATA_ACCESS,
  ],
  [
    'a feature imports a database adapter by a relative path',
    'src/features/splash/x.ts',
    '../../platform/database/local/local_database',
    DATA_ACCESS,
  ],
  ['core state imports the database', 'src/core/state/x.ts', '@/platform/database', DATA_ACCESS],
  ['a core helper imports storage by a relative path', 'src/core/utils/x.ts', '../../platform/storage', DATA_ACCESS],
  ['a screen imports the database types', 'src/features/home/screens/x.tsx', '@/platform/database/types', null],
  ['core state imports the storage types', 'src/core/state/x.ts', '../../platform/storage/types', null],
  ['a repository imports the database', 'src/features/home/repository/x.ts', '@/platform/database', null],
  [
    'a nested repository imports the database by a relative path',
    'src/features/delivery/delivery_auth/repository/x.ts',
    '../../../../platform/database',
    null,
  ],
  ['a repository factory imports storage', 'src/features/home/repository/create_x.ts', '@/platform/storage', null],
  ['the shared data access imports storage', 'src/core/data/x.ts', '@/platform/storage', null],
  [
    'a repository still imports no screen',
    'src/features/home/repository/x.ts',
    '@/features/home/screens/menu_page',
    'A repository imports no screen or UI control',
  ],
  [
    'a repository still keeps out of other features',
    'src/features/home/repository/x.ts',
    '@/features/auth/controller/auth_controller',
    THROUGH_INDEX,
  ],
  ['the shared data access still imports no feature', 'src/core/data/x.ts', '@/features/home', CORE_ALONE],
);

/**
 * Failures are collected instead of thrown, so one run names every case that does not hold.
 */
const failures = [];
for (const [name, file, source, expected] of cases) {
  // A re-export is checked like an import but creates no local binding that would have to be used.
  const code = `export { x } from '${source}';\n`;
  // lintText takes the source as a string and returns an array, here with one result for the one
  // text.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error carries no rule id. Keeping fatal messages stops a case that expects null from
  // passing when its code was never checked.
  const messages = result.messages.filter((m) => m.ruleId === RULE || m.fatal);
  // With null, a single message left is a failure. Otherwise exactly one is required, from this
  // rule and with the fragment: core/data importing a feature must get the core message alone, so
  // a second zone firing on the same import fails too.
  if (expected === null) {
    if (messages.length > 0)
      failures.push(`${name}: expected no zone to fire, got: ${messages.map((m) => m.message).join(' | ')}`);
  } else if (!(messages.length === 1 && messages[0].ruleId === RULE && messages[0].message.includes(expected))) {
    // With no messages the join gives an empty string, which the report shows as "nothing".
    failures.push(
      `${name}: expected one "${expected}", got: ${messages.map((m) => m.message).join(' | ') || 'nothing'}`,
    );
  }
}

if (failures.length > 0) {
  console.error(`The import zones do not hold:\n  ${failures.join('\n  ')}`);
  // The non-zero exit code is what makes `npm run lint` fail.
  process.exit(1);
}
// The count varies with the project: each feature folder adds three cases, or four when it has an
// index.ts.
console.log(`The import zones hold (${cases.length} imports checked).`);
