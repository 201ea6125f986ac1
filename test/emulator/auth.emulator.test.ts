/**
 * The auth contract against the Firebase SDK connected to the Auth emulator of firebase-tools.
 * Started by the emulator script with EXPO_PUBLIC_AUTH_EMULATOR=host:port (project demo-kelvaro).
 * The SDK runs here as in Node (its node build), hence the plain node environment.
 *
 * @jest-environment node
 */

// First: the SDK must load with Node's fetch.
import './auth_node_fetch';

import { readSettings } from '@/config/settings';
import { createFirebaseAuth, type FirebaseAuth } from '@/platform/auth/firebase_auth';
import { getFirebaseApp } from '@/platform/firebase_app';

import { authContract, type AuthHarness, type MailKind } from '../contract/auth_contract';

const PROJECT = 'demo-kelvaro';
const emulatorSetting = process.env.EXPO_PUBLIC_AUTH_EMULATOR;
if (!emulatorSetting) {
  throw new Error(
    'EXPO_PUBLIC_AUTH_EMULATOR (host:port of the Auth emulator) is not set; run it through the emulator script',
  );
}
const base = `http://${emulatorSetting}`;

async function emulatorCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/emulator/v1/projects/${PROJECT}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobCode: string;
  oobLink: string;
}

async function oobCodes(): Promise<OobCode[]> {
  return ((await emulatorCall('GET', '/oobCodes')) as { oobCodes: OobCode[] }).oobCodes;
}

/** Opens the mailed link as a browser would; the emulator answers 200 when it applied it. */
async function follow(code: string, extra = ''): Promise<void> {
  const entry = (await oobCodes()).find((c) => c.oobCode === code);
  if (!entry) throw new Error(`No mail with code ${code}`);
  const response = await fetch(entry.oobLink + extra);
  if (!response.ok) throw new Error(`Link refused: ${response.status} ${await response.text()}`);
}

let auth: FirebaseAuth | undefined;

function sharedAuth(): FirebaseAuth {
  if (!auth) {
    const options = readSettings({
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    }).firebase;
    auth = createFirebaseAuth({
      app: getFirebaseApp(options, 'auth-emulator-contract'),
      persistence: 'memory',
      emulator: emulatorSetting,
    });
  }
  return auth;
}

const requestTypes: Record<MailKind, string> = { verifyEmail: 'VERIFY_EMAIL', resetPassword: 'PASSWORD_RESET' };

authContract(
  'Firebase SDK on the Auth emulator',
  async ({ emailEnumerationProtection }): Promise<AuthHarness> => {
    const instance = sharedAuth();
    await instance.signOut();
    await emulatorCall('DELETE', '/accounts');
    await emulatorCall('PATCH', '/config', {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: emailEnumerationProtection },
    });
    return {
      auth: instance,
      async lastMailCode(kind, email) {
        const wanted = email.toLowerCase();
        return (await oobCodes()).filter((c) => c.requestType === requestTypes[kind] && c.email === wanted).at(-1)
          ?.oobCode;
      },
      followVerifyLink: (code) => follow(code),
      followResetLink: (code, newPassword) => follow(code, `&newPassword=${encodeURIComponent(newPassword)}`),
    };
  },
  // The emulator does not check the address of a reset mail; the SDK's in-memory session cannot be restarted.
  { checksResetAddressFormat: false, canRestart: false },
);
