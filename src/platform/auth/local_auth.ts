// The embedded accounts of the local platform. Accounts (with salted scrypt hashes, never the
// password) live in a store every tab of the browser shares; the signed-in session lives in a
// store of its own, which in the browser is the tab's, so two tabs can hold two different users.
// Verification and reset mails are not sent: they land in an outbox that the local platform
// console reads and applies.
/* eslint-disable max-lines -- Long because it is every operation of the auth contract over one pair of stores; each is short. */

import { createLogger } from '@/log';

import { processLock, type KeyValueStore, type Lock } from './key_value_store';
import {
  DEFAULT_LOG_N,
  hashPassword,
  randomBytes,
  unmatchableHash,
  verifyPassword,
  type PasswordHash,
} from './password_hash';
import {
  AuthError,
  MIN_PASSWORD_LENGTH,
  type Auth,
  type AuthUser,
  type KnownAuthErrorCode,
  type Unsubscribe,
  type UserCredential,
} from './types';

const log = createLogger('LocalAuth');

export type ActionKind = 'verifyEmail' | 'resetPassword';

/** One mail that would have been sent: what the local platform console lists. */
export interface OutboxEntry {
  kind: ActionKind;
  email: string;
  uid: string;
  code: string;
  link: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface AccountSummary {
  uid: string;
  email: string;
  emailVerified: boolean;
  createdAt: number;
}

interface AccountRecord extends AccountSummary {
  password: PasswordHash;
  passwordUpdatedAt: number;
}

interface ActionCodeRecord {
  kind: ActionKind;
  uid: string;
  email: string;
  expiresAt: number;
}

interface AccountsFile {
  accounts: Record<string, AccountRecord>;
  codes: Record<string, ActionCodeRecord>;
  outbox: OutboxEntry[];
}

interface SessionRecord {
  uid: string;
  /** The account's password time at sign-in; a later password reset ends the session. */
  validSince: number;
}

export interface LocalAuthOptions {
  /** Shared by every tab (or every run on a device): accounts, pending links, the outbox. */
  accounts: KeyValueStore;
  /** This tab's (or this device's) signed-in session. */
  session: KeyValueStore;
  /** Guards read-modify-write of the accounts; a cross-tab lock in the browser. */
  lock?: Lock;
  /**
   * As Firebase projects have by default: a wrong password and an unknown address both give
   * auth/invalid-credential, and a reset mail to an unknown address succeeds silently.
   */
  emailEnumerationProtection?: boolean;
  /** log2 of scrypt's work factor for new hashes. */
  hashLogN?: number;
  now?: () => number;
}

export const ACCOUNTS_KEY = 'kelvaro.local.auth.accounts';
/** Where an accounts file that could not be read is kept before a new one is written over it. */
export const DAMAGED_ACCOUNTS_KEY = 'kelvaro.local.auth.accounts.damaged';
export const SESSION_KEY = 'kelvaro.local.auth.session';
const OUTBOX_LIMIT = 100;
const VERIFY_LINK_LIFETIME_MS = 3 * 24 * 3600 * 1000;
const RESET_LINK_LIFETIME_MS = 3600 * 1000;
const ACTION_LINK_BASE = 'kelvaro-local:/auth/action';

const MESSAGES: Partial<
  Record<KnownAuthErrorCode | 'auth/uid-already-exists' | 'auth/invalid-uid' | 'auth/internal-error', string>
> = {
  'auth/invalid-credential': 'The email address or password is incorrect.',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/wrong-password': 'The password is incorrect.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-email': 'An email address is required.',
  'auth/missing-password': 'A password is required.',
  'auth/no-current-user': 'No user is currently signed in.',
  'auth/user-token-expired': 'This account no longer exists or its password was changed. Please sign in again.',
  'auth/invalid-action-code': 'The link is invalid or has already been used.',
  'auth/expired-action-code': 'The link has expired.',
  'auth/uid-already-exists': 'An account with this user id already exists.',
  'auth/invalid-uid': 'A user id must be 1 to 128 characters without "/".',
  'auth/internal-error':
    'The accounts kept on this device were damaged and this address is not among those that could be read. Register again to go on.',
};

function fail(code: keyof typeof MESSAGES): never {
  throw new AuthError(code, MESSAGES[code] ?? code);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function generateUid(): string {
  return Array.from(randomBytes(28), (b) => UID_ALPHABET[b % UID_ALPHABET.length]).join('');
}

function generateCode(): string {
  return Array.from(randomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
}

function canonicalEmail(email: string): string {
  return email.toLowerCase();
}

function summary(account: AccountRecord): AccountSummary {
  const { uid, email, emailVerified, createdAt } = account;
  return { uid, email, emailVerified, createdAt };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number => Number.isFinite(v);
const isHex = (v: unknown): v is string => typeof v === 'string' && /^([0-9a-f]{2})+$/.test(v);
const isSmallWhole = (v: unknown, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= max;

/** A stored hash whose parameters are sane: a damaged work factor must not stall every sign-in. */
function isPasswordHash(v: unknown): v is PasswordHash {
  return (
    isRecord(v) &&
    v.alg === 'scrypt' &&
    isSmallWhole(v.logN, 20) &&
    isSmallWhole(v.r, 16) &&
    isSmallWhole(v.p, 16) &&
    isHex(v.salt) &&
    isHex(v.hash)
  );
}

function isAccountRecord(uid: string, v: unknown): v is AccountRecord {
  return (
    isRecord(v) &&
    v.uid === uid &&
    isText(v.email) &&
    typeof v.emailVerified === 'boolean' &&
    isTime(v.createdAt) &&
    isTime(v.passwordUpdatedAt) &&
    isPasswordHash(v.password)
  );
}

function isCodeRecord(v: unknown): v is ActionCodeRecord {
  return (
    isRecord(v) &&
    (v.kind === 'verifyEmail' || v.kind === 'resetPassword') &&
    isText(v.uid) &&
    isText(v.email) &&
    isTime(v.expiresAt)
  );
}

function isOutboxEntry(v: unknown): v is OutboxEntry {
  return (
    isRecord(v) &&
    (v.kind === 'verifyEmail' || v.kind === 'resetPassword') &&
    isText(v.email) &&
    isText(v.uid) &&
    isText(v.code) &&
    isText(v.link) &&
    isTime(v.at)
  );
}

/** The accounts file as read: what of it could be read, and whether anything could not. */
interface ReadAccounts {
  readonly file: AccountsFile;
  /** The stored text when it was no accounts file at all; kept aside before it is replaced. */
  readonly unreadable: string | null;
  /** Some accounts (or the whole file) could not be read. */
  readonly damaged: boolean;
}

/**
 * Reads the stored accounts file, keeping every account, link and mail that is whole. What is not
 * is left out with a warning, so one damaged entry (or a damaged file) never makes every local
 * sign-in fail with a raw parse error.
 */
function parseAccounts(raw: string | null): ReadAccounts {
  const file: AccountsFile = { accounts: {}, codes: {}, outbox: [] };
  if (!raw) return { file, unreadable: null, damaged: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) {
    log.warn('The stored accounts could not be read; they are kept aside and the accounts start empty');
    return { file, unreadable: raw, damaged: true };
  }
  let damaged = false;
  const accounts = isRecord(parsed.accounts) ? parsed.accounts : {};
  for (const [uid, account] of Object.entries(accounts)) {
    if (isAccountRecord(uid, account)) file.accounts[uid] = account;
    else {
      damaged = true;
      log.warn(`The stored account ${uid} could not be read and is left out`);
    }
  }
  const codes = isRecord(parsed.codes) ? parsed.codes : {};
  for (const [code, record] of Object.entries(codes)) if (isCodeRecord(record)) file.codes[code] = record;
  if (Array.isArray(parsed.outbox)) file.outbox = parsed.outbox.filter(isOutboxEntry);
  return { file, unreadable: null, damaged };
}

/** Reads the code out of a link from the outbox (or accepts a bare code). */
export function actionCodeFromLink(link: string): string {
  const query = link.includes('?') ? link.slice(link.indexOf('?') + 1) : '';
  for (const part of query.split('&')) {
    const [key, value] = part.split('=');
    if (key === 'oobCode' && value) return decodeURIComponent(value);
  }
  return link;
}

class LocalUser implements AuthUser {
  constructor(
    private readonly owner: LocalAuth,
    readonly uid: string,
    private state: { email: string; emailVerified: boolean },
  ) {}
  get email(): string {
    return this.state.email;
  }
  get emailVerified(): boolean {
    return this.state.emailVerified;
  }
  reload(): Promise<void> {
    return this.owner._reload(this);
  }
  /** @internal */
  _refresh(account: AccountRecord): void {
    this.state = { email: account.email, emailVerified: account.emailVerified };
  }
}

interface Listener {
  callback: (user: AuthUser | null) => void;
  /** uid last reported; undefined until the first call. */
  last: string | null | undefined;
}

export class LocalAuth implements Auth {
  readonly admin: LocalAuthAdmin;
  private user: LocalUser | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly restored: Promise<void>;
  private readonly lock: Lock;
  private readonly protection: boolean;
  private readonly logN: number;
  private readonly now: () => number;

  constructor(private readonly options: LocalAuthOptions) {
    this.lock = options.lock ?? processLock();
    this.protection = options.emailEnumerationProtection ?? true;
    this.logN = options.hashLogN ?? DEFAULT_LOG_N;
    this.now = options.now ?? Date.now;
    this.admin = new LocalAuthAdmin(this);
    this.restored = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  ready(): Promise<void> {
    return this.restored;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    const listener: Listener = { callback, last: undefined };
    this.listeners.add(listener);
    void this.restored.then(() => {
      if (this.listeners.has(listener)) this.deliver(listener);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    const account = await this._createAccount({ email, password });
    return { user: await this.startSession(account) };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    if (!EMAIL_PATTERN.test(email)) fail('auth/invalid-email');
    if (!password) fail('auth/missing-password');
    const read = await this.readAccounts();
    const account = this.findByEmail(read.file, email);
    // An unknown address costs the same hashing time as a wrong password, so timing tells nothing.
    const matches = await verifyPassword(password, account?.password ?? unmatchableHash(this.logN));
    // The address may have been among the accounts that could not be read: say so plainly.
    if (!account && read.damaged) fail('auth/internal-error');
    if (!account) fail(this.protection ? 'auth/invalid-credential' : 'auth/user-not-found');
    if (!matches) fail(this.protection ? 'auth/invalid-credential' : 'auth/wrong-password');
    return { user: await this.startSession(account) };
  }

  async sendEmailVerification(): Promise<void> {
    await this.restored;
    const user = this.user;
    if (!user) fail('auth/no-current-user');
    await this._update((file) => {
      const account = file.accounts[user.uid];
      if (!account) fail('auth/user-token-expired');
      this.issueCode(file, 'verifyEmail', account);
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.restored;
    if (!email) fail('auth/missing-email');
    if (!EMAIL_PATTERN.test(email)) fail('auth/invalid-email');
    await this._update((file) => {
      const account = this.findByEmail(file, email);
      if (!account) {
        if (this.protection) return;
        fail('auth/user-not-found');
      }
      this.issueCode(file, 'resetPassword', account);
    });
  }

  async signOut(): Promise<void> {
    await this.restored;
    await this.options.session.removeItem(SESSION_KEY);
    this.setUser(null);
  }

  async deleteCurrentUser(): Promise<void> {
    await this.restored;
    const user = this.user;
    if (!user) fail('auth/no-current-user');
    await this._update((file) => removeAccount(file, user.uid));
    await this.signOut();
  }

  /** @internal */
  async _reload(user: LocalUser): Promise<void> {
    const account = (await this._read()).accounts[user.uid];
    if (!account) {
      if (this.user === user) await this.signOut();
      fail('auth/user-token-expired');
    }
    user._refresh(account);
  }

  /** @internal Validation and order of checks as Firebase's sign-up. */
  async _createAccount(input: {
    email: string;
    password: string;
    passwordHash?: PasswordHash;
    uid?: string;
    emailVerified?: boolean;
  }): Promise<AccountRecord> {
    const { email, password } = input;
    if (!email) fail('auth/missing-email');
    if (!password) fail('auth/missing-password');
    if (!EMAIL_PATTERN.test(email)) fail('auth/invalid-email');
    if (input.uid !== undefined && (!input.uid || input.uid.length > 128 || input.uid.includes('/'))) {
      fail('auth/invalid-uid');
    }
    if (this.findByEmail(await this._read(), email)) fail('auth/email-already-in-use');
    if (password.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
    const hash = input.passwordHash ?? (await hashPassword(password, this.logN));
    return this._update((file) => {
      // Checked again under the lock: another tab may have registered the address meanwhile.
      if (this.findByEmail(file, email)) fail('auth/email-already-in-use');
      if (input.uid !== undefined && file.accounts[input.uid]) fail('auth/uid-already-exists');
      let uid = input.uid ?? generateUid();
      while (file.accounts[uid]) uid = generateUid();
      const at = this.now();
      const account: AccountRecord = {
        uid,
        email: canonicalEmail(email),
        emailVerified: input.emailVerified ?? false,
        createdAt: at,
        password: hash,
        passwordUpdatedAt: at,
      };
      file.accounts[uid] = account;
      return account;
    });
  }

  /** @internal */
  async _applyCode(code: string, kind: ActionKind, newPassword?: string): Promise<AccountSummary> {
    if (kind === 'resetPassword') {
      if (!newPassword) fail('auth/missing-password');
      if (newPassword.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
    }
    const hash = newPassword !== undefined ? await hashPassword(newPassword, this.logN) : undefined;
    return this._update((file) => {
      const record = file.codes[code];
      if (!record || record.kind !== kind) fail('auth/invalid-action-code');
      if (record.expiresAt < this.now()) {
        delete file.codes[code];
        fail('auth/expired-action-code');
      }
      const account = file.accounts[record.uid];
      delete file.codes[code];
      if (!account || account.email !== record.email) fail('auth/invalid-action-code');
      // Following a mailed link proves the address, so a reset verifies it too.
      account.emailVerified = true;
      if (hash) {
        account.password = hash;
        account.passwordUpdatedAt = Math.max(this.now(), account.passwordUpdatedAt + 1);
      }
      return summary(account);
    });
  }

  /** @internal */
  async _read(): Promise<AccountsFile> {
    return (await this.readAccounts()).file;
  }

  private async readAccounts(): Promise<ReadAccounts> {
    return parseAccounts(await this.options.accounts.getItem(ACCOUNTS_KEY));
  }

  /** @internal Read-modify-write of the shared accounts under the lock; nothing is written when `change` throws. */
  _update<T>(change: (file: AccountsFile) => T): Promise<T> {
    return this.lock(async () => {
      const { file, unreadable } = await this.readAccounts();
      const result = change(file);
      // A file that could not be read is kept aside, never lost by the first write after it.
      if (unreadable !== null) await this.options.accounts.setItem(DAMAGED_ACCOUNTS_KEY, unreadable);
      await this.options.accounts.setItem(ACCOUNTS_KEY, JSON.stringify(file));
      return result;
    });
  }

  /** @internal */
  _normalizeEmail(email: string): string {
    return canonicalEmail(email);
  }

  private findByEmail(file: AccountsFile, email: string): AccountRecord | undefined {
    const wanted = canonicalEmail(email);
    return Object.values(file.accounts).find((a) => a.email === wanted);
  }

  private issueCode(file: AccountsFile, kind: ActionKind, account: AccountRecord): void {
    const code = generateCode();
    const at = this.now();
    file.codes[code] = {
      kind,
      uid: account.uid,
      email: account.email,
      expiresAt: at + (kind === 'verifyEmail' ? VERIFY_LINK_LIFETIME_MS : RESET_LINK_LIFETIME_MS),
    };
    for (const [key, record] of Object.entries(file.codes)) if (record.expiresAt < at) delete file.codes[key];
    const link = `${ACTION_LINK_BASE}?mode=${kind}&oobCode=${code}`;
    file.outbox.push({ kind, email: account.email, uid: account.uid, code, link, at });
    if (file.outbox.length > OUTBOX_LIMIT) file.outbox.splice(0, file.outbox.length - OUTBOX_LIMIT);
  }

  private async startSession(account: AccountRecord): Promise<LocalUser> {
    const session: SessionRecord = { uid: account.uid, validSince: account.passwordUpdatedAt };
    await this.options.session.setItem(SESSION_KEY, JSON.stringify(session));
    const user = new LocalUser(this, account.uid, { email: account.email, emailVerified: account.emailVerified });
    this.setUser(user);
    return user;
  }

  private async restore(): Promise<void> {
    try {
      const raw = await this.options.session.getItem(SESSION_KEY);
      if (!raw) return;
      const session = JSON.parse(raw) as SessionRecord;
      const account = (await this._read()).accounts[session.uid];
      if (!account || account.passwordUpdatedAt !== session.validSince) {
        await this.options.session.removeItem(SESSION_KEY);
        return;
      }
      this.user = new LocalUser(this, account.uid, { email: account.email, emailVerified: account.emailVerified });
    } catch (error) {
      // A damaged session must never keep the app from starting: it starts signed out.
      log.warn('Could not restore the session', error);
      this.user = null;
    }
  }

  private setUser(user: LocalUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) this.deliver(listener);
  }

  private deliver(listener: Listener): void {
    const uid = this.user?.uid ?? null;
    if (listener.last === uid) return;
    listener.last = uid;
    try {
      listener.callback(this.user);
    } catch (error) {
      log.error('Auth state listener failed', error);
    }
  }
}

function removeAccount(file: AccountsFile, uid: string): void {
  delete file.accounts[uid];
  for (const [code, record] of Object.entries(file.codes)) if (record.uid === uid) delete file.codes[code];
}

/**
 * What the local platform does outside the app: the console and the seed use it to create
 * accounts, read the outbox and follow the mailed links.
 */
export class LocalAuthAdmin {
  constructor(private readonly auth: LocalAuth) {}

  /**
   * An account with a chosen uid (or a generated one), for the seed and the console. The seed may
   * hand over the password's hash made beforehand; it must be the hash of that very password.
   */
  async createAccount(input: {
    email: string;
    password: string;
    passwordHash?: PasswordHash;
    uid?: string;
    emailVerified?: boolean;
  }): Promise<AccountSummary> {
    return summary(await this.auth._createAccount(input));
  }

  async listAccounts(): Promise<AccountSummary[]> {
    const file = await this.auth._read();
    return Object.values(file.accounts)
      .map(summary)
      .sort((a, b) => a.createdAt - b.createdAt || a.uid.localeCompare(b.uid));
  }

  /** Marks the account (by uid or e-mail address) verified, as following its link would. */
  async markVerified(uidOrEmail: string, verified = true): Promise<AccountSummary> {
    const email = this.auth._normalizeEmail(uidOrEmail);
    return this.auth._update((file) => {
      const account = file.accounts[uidOrEmail] ?? Object.values(file.accounts).find((a) => a.email === email);
      if (!account) fail('auth/user-not-found');
      account.emailVerified = verified;
      return summary(account);
    });
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.auth._update((file) => {
      if (!file.accounts[uid]) fail('auth/user-not-found');
      removeAccount(file, uid);
    });
  }

  /** Every mail recorded, oldest first. */
  async outbox(): Promise<OutboxEntry[]> {
    return (await this.auth._read()).outbox;
  }

  /** Follows a verification link (or its code): the account's address becomes verified. */
  verifyEmail(codeOrLink: string): Promise<AccountSummary> {
    return this.auth._applyCode(actionCodeFromLink(codeOrLink), 'verifyEmail');
  }

  /** Follows a reset link (or its code) with the new password. */
  resetPassword(codeOrLink: string, newPassword: string): Promise<AccountSummary> {
    return this.auth._applyCode(actionCodeFromLink(codeOrLink), 'resetPassword', newPassword);
  }
}
