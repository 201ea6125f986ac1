// The Firebase Authentication adapter. Only this folder's firebase* files import the SDK.

import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth as getExistingAuth,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth as FirebaseAuthInstance,
  type User,
} from 'firebase/auth';

import { emulatorAddress, getFirebaseApp } from '../firebase_app';
import { platformPersistence } from './firebase_persistence';
import {
  AuthError,
  type Auth,
  type AuthErrorCode,
  type AuthUser,
  type Unsubscribe,
  type UserCredential,
} from './types';

/** The SDK's errors carry `auth/...` codes; they become `AuthError`s with the same code and message. */
export function toAuthError(error: unknown): unknown {
  // `signedIn` throws an `AuthError` of its own inside `mapped`, so one that is already converted
  // passes through as the same object.
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  // An SDK error coded `auth/weak-password` becomes an `AuthError` with that code, while a thrown
  // value with no code, or with a code outside `auth/`, reaches the caller untouched.
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return new AuthError(code as AuthErrorCode, error instanceof Error ? error.message : code);
  }
  return error;
}

/**
 * Takes a function, not a promise, so that a synchronous throw while the operation is being
 * started is converted too and surfaces as a rejection.
 */
async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * Holds no copies: each getter reads the SDK's `User`, which `reload` updates in place, so a
 * wrapper obtained earlier shows a newly verified address once its reload resolves.
 */
class FirebaseAuthUser implements AuthUser {
  constructor(private readonly user: User) {}
  get uid(): string {
    return this.user.uid;
  }
  get email(): string | null {
    return this.user.email;
  }
  get emailVerified(): boolean {
    return this.user.emailVerified;
  }
  reload(): Promise<void> {
    return mapped(() => reload(this.user));
  }
}

export class FirebaseAuth implements Auth {
  /**
   * Gives one wrapper per SDK `User` object, so `currentUser`, listeners and credentials hand out
   * the identical object for the same `User`. The weak keys let entries go once the SDK drops a
   * user.
   */
  private readonly users = new WeakMap<User, FirebaseAuthUser>();

  constructor(readonly instance: FirebaseAuthInstance) {}

  /**
   * The overloads let the credential methods, whose user is never null, use the result without a
   * null check.
   */
  private wrap(user: User): FirebaseAuthUser;
  private wrap(user: User | null): FirebaseAuthUser | null;
  private wrap(user: User | null): FirebaseAuthUser | null {
    if (!user) return null;
    let wrapped = this.users.get(user);
    if (!wrapped) {
      wrapped = new FirebaseAuthUser(user);
      this.users.set(user, wrapped);
    }
    return wrapped;
  }

  get currentUser(): AuthUser | null {
    return this.wrap(this.instance.currentUser);
  }

  ready(): Promise<void> {
    // Until this resolves, `currentUser` can be null even though a stored session is about to be
    // restored.
    return this.instance.authStateReady();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.instance, (user) => listener(this.wrap(user)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => ({
      user: this.wrap((await createUserWithEmailAndPassword(this.instance, email, password)).user),
    }));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => ({
      user: this.wrap((await signInWithEmailAndPassword(this.instance, email, password)).user),
    }));
  }

  sendEmailVerification(): Promise<void> {
    // `signedIn()` is evaluated inside the callback, so a missing user rejects the promise instead
    // of throwing at the call.
    return mapped(() => sendEmailVerification(this.signedIn()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.instance, email));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.instance));
  }

  deleteCurrentUser(): Promise<void> {
    return mapped(() => deleteUser(this.signedIn()));
  }

  private signedIn(): User {
    const user = this.instance.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'No user is currently signed in.');
    return user;
  }
}

export interface FirebaseAuthOptions {
  app?: FirebaseApp;
  /** 'platform': AsyncStorage on a device, the tab's session storage in the browser. */
  persistence?: 'platform' | 'memory';
  /** "host:port" of the Auth emulator. */
  emulator?: string;
}

export function createFirebaseAuth(options: FirebaseAuthOptions = {}): FirebaseAuth {
  const app = options.app ?? getFirebaseApp();
  let instance: FirebaseAuthInstance;
  try {
    // The persistence has to be given here, at the app's first initialisation, because `getAuth`
    // would otherwise set up an instance with its own defaults.
    instance = initializeAuth(app, {
      persistence: options.persistence === 'memory' ? inMemoryPersistence : platformPersistence(),
    });
  } catch (error) {
    // A second initialisation of the same app (fast refresh, a background context) reuses the first.
    if ((error as { code?: unknown }).code !== 'auth/already-initialized') throw error;
    // The existing instance keeps the persistence and emulator it was set up with; this call's
    // options do not alter it.
    return new FirebaseAuth(getExistingAuth(app));
  }
  const emulator = emulatorAddress(options.emulator);
  // Must come before the instance makes any request, since the SDK refuses to switch to an
  // emulator afterwards.
  if (emulator) connectAuthEmulator(instance, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  return new FirebaseAuth(instance);
}
