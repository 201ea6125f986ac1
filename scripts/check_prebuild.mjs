// Generates the Android native project offline, in a temporary copy of the project, and checks
// what the config plugins made of the app's settings: the permissions the app uses are declared
// and the ones it does not use are not (libraries' own manifests included, as the manifest merger
// sees them); the Maps key is in the manifest exactly when it is set; the google-services Gradle
// plugin is applied exactly when GOOGLE_SERVICES_FILE is given; the background-location service
// keeps its foreground service type; and a Firebase build without google-services.json is refused.
//
//   node scripts/check_prebuild.mjs     prints one line per check; exits 1 when one fails
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Declared because the app uses them (location in the background, notifications, calls). */
const USED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'CALL_PHONE',
  'VIBRATE',
  'INTERNET',
].map((p) => `android.permission.${p}`);
/** Nothing in the app records sound, changes audio routing, draws over other apps or takes photos. */
const UNUSED = ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'SYSTEM_ALERT_WINDOW', 'CAMERA'].map(
  (p) => `android.permission.${p}`,
);
const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';
const DUMMY_MAPS_KEY = 'check-prebuild-maps-key';

/** Settings the runs set themselves: none may leak in from the caller's environment or a .env. */
const SETTINGS = ['EXPO_PUBLIC_BACKEND', 'EXPO_PUBLIC_MAPS_API_KEY', 'GOOGLE_SERVICES_FILE'];
const SKIPPED = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'test-results', 'web-build']);

function copyProject(into) {
  cpSync(root, into, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      if (!rel) return true;
      const top = rel.split(/[\\/]/)[0];
      if (SKIPPED.has(top) || top.startsWith('dist')) return false;
      // Local settings files would change what the runs check.
      return !(/^\.env(\..+)?$/.test(top) && top !== '.env.example');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

function prebuild(project, settings) {
  rmSync(join(project, 'android'), { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of SETTINGS) delete env[name];
  Object.assign(env, settings);
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  return { ok: run.status === 0, output: `${run.stdout}\n${run.stderr}` };
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The permission elements of a manifest: name and whether the merger is told to remove it. */
function permissions(xml) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1] ?? '',
    removed: /tools:node="remove"/.test(element),
  }));
}

/** The manifests of the native libraries the app links, whose permissions the merger adds. */
function libraryManifests(project) {
  const modules = join(project, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`) : [name],
  );
  const dependencies = Object.keys(JSON.parse(read(join(project, 'package.json'))).dependencies ?? {});
  return packages
    .filter((p) => dependencies.includes(p))
    .map((p) => join(modules, p, 'android/src/main/AndroidManifest.xml'))
    .filter(existsSync);
}

/** The permissions the merged manifest would hold: everything declared, less what the app removes. */
function mergedPermissions(project, appManifest) {
  const own = permissions(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const declared = [...own, ...libraryManifests(project).flatMap((f) => permissions(read(f)))]
    .filter((p) => !p.removed)
    .map((p) => p.name);
  return new Set(declared.filter((name) => !removed.has(name)));
}

const results = [];
function check(what, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? ` (${detail})` : ''}`);
}

function checkRun(label, project, run, { mapsKey, googleServices }) {
  check(
    `${label}: expo prebuild --platform android succeeds`,
    run.ok,
    run.output.trim().split('\n').slice(-5).join(' | '),
  );
  if (!run.ok) return;
  const android = join(project, 'android');
  const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
  const declared = mergedPermissions(project, manifest);
  const missing = USED.filter((p) => !declared.has(p));
  check(`${label}: the permissions the app uses are declared`, missing.length === 0, `missing ${missing.join(', ')}`);
  const extra = UNUSED.filter((p) => declared.has(p));
  check(`${label}: no permission the app does not use is declared`, extra.length === 0, `declared ${extra.join(', ')}`);

  const keyElement = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map(([e]) => e)
    .find((e) => e.includes(`android:name="${MAPS_KEY_NAME}"`));
  if (mapsKey) {
    check(
      `${label}: the Maps key meta-data holds the key`,
      keyElement?.includes(`android:value="${mapsKey}"`) ?? false,
      keyElement ?? 'no meta-data',
    );
  } else {
    check(`${label}: no Maps key meta-data without a key`, keyElement === undefined, keyElement);
  }

  const appGradle = read(join(android, 'app/build.gradle'));
  const projectGradle = read(join(android, 'build.gradle'));
  const applied = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  const classpath = /classpath\s*\(?\s*['"]com\.google\.gms:google-services/.test(projectGradle);
  const copied = existsSync(join(android, 'app/google-services.json'));
  if (googleServices) {
    check(`${label}: the google-services plugin is applied and on the classpath`, applied && classpath);
    check(`${label}: google-services.json is copied into the app module`, copied);
  } else {
    check(`${label}: no google-services plugin without GOOGLE_SERVICES_FILE`, !applied && !classpath && !copied);
  }

  // The service comes from expo-location's own manifest; the app's may override or remove it.
  const override = serviceElement(manifest, LOCATION_SERVICE);
  const library = serviceElement(
    read(join(project, 'node_modules/expo-location/android/src/main/AndroidManifest.xml')),
    '.services.LocationTaskService',
  );
  const type = (e) => /android:foregroundServiceType="([^"]+)"/.exec(e ?? '')?.[1];
  const merged = override?.includes('tools:node="remove"') ? undefined : (type(override) ?? type(library));
  check(
    `${label}: the background-location service keeps foregroundServiceType="location"`,
    merged === 'location',
    `${override ?? ''} ${library ?? 'no service'}`.trim(),
  );
}

function serviceElement(xml, name) {
  return [...xml.matchAll(/<service\b[^>]*>/g)].map(([e]) => e).find((e) => e.includes(`android:name="${name}"`));
}

const started = Date.now();
const project = mkdtempSync(join(tmpdir(), 'kelvaro-prebuild-'));
const fixtures = mkdtempSync(join(tmpdir(), 'kelvaro-google-services-'));
try {
  copyProject(project);
  const googleServicesFile = join(fixtures, 'google-services.json');
  writeFileSync(
    googleServicesFile,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'check-prebuild',
        storage_bucket: 'check-prebuild.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.kelvaro.partners' },
          },
          api_key: [{ current_key: 'check-prebuild-api-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );

  checkRun('local, no keys', project, prebuild(project, { EXPO_PUBLIC_BACKEND: 'local' }), {});
  checkRun(
    'firebase, Maps key and google-services.json',
    project,
    prebuild(project, {
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_MAPS_API_KEY: DUMMY_MAPS_KEY,
      GOOGLE_SERVICES_FILE: googleServicesFile,
    }),
    { mapsKey: DUMMY_MAPS_KEY, googleServices: true },
  );
  const refused = prebuild(project, { EXPO_PUBLIC_BACKEND: 'firebase' });
  check(
    'firebase without GOOGLE_SERVICES_FILE: the prebuild is refused, naming the setting',
    !refused.ok && refused.output.includes('set GOOGLE_SERVICES_FILE'),
    refused.ok ? 'it succeeded' : refused.output.trim().split('\n').slice(-3).join(' | '),
  );
} finally {
  rmSync(project, { recursive: true, force: true });
  rmSync(fixtures, { recursive: true, force: true });
}
const failed = results.filter((ok) => !ok).length;
console.log(
  `${failed ? `${failed} of ${results.length} prebuild checks failed` : `All ${results.length} prebuild checks passed`} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
);
process.exit(failed ? 1 : 0);
