// The accounts of the demo data. Their passwords are part of the demo (the console shows them so
// anyone can sign in); they exist only in the local platform's own accounts, never in a hosted
// project.

import type { PasswordHash } from '../auth/password_hash';

export type DemoAccountKey = 'superAdmin' | 'food' | 'grocery' | 'health' | 'eshop' | 'partner';
export type DemoRole = 'SuperAdmin' | 'Vendor' | 'Delivery';

export interface DemoAccount {
  readonly key: DemoAccountKey;
  readonly role: DemoRole;
  /** What the console calls it. */
  readonly label: string;
  readonly email: string;
  readonly password: string;
  /**
   * The password's hash as the local accounts keep it, worked out once beforehand: hashing six
   * passwords at a first start would cost more than the rest of the seed. The salt is as public
   * as the password.
   */
  readonly passwordHash: PasswordHash;
  /** The user id asked for; a backend that chooses its own ids may give another. */
  readonly uid: string;
}

/** scrypt with the local accounts' default parameters. */
const demoHash = (salt: string, hash: string): PasswordHash => ({ alg: 'scrypt', logN: 14, r: 8, p: 1, salt, hash });

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'superAdmin',
    role: 'SuperAdmin',
    label: 'Platform administrator',
    email: 'admin@kelvaro.example',
    password: 'admin-demo-1',
    passwordHash: demoHash(
      'd7ef6f19aa1378a5328fee3cdfada7f9',
      'd2f314c65a64b45b56894c4b4df2e7fe131347ab02dbb6c58382f138f12dc0d5',
    ),
    uid: 'demo-superadmin',
  },
  {
    key: 'food',
    role: 'Vendor',
    label: 'Restaurant (Food)',
    email: 'food@kelvaro.example',
    password: 'vendor-demo-1',
    passwordHash: demoHash(
      '7fcae9a2f48e22d957f1fb9b8495c0b5',
      'b1c340f84af469457e1a1347ab82ba3011152028599dc62a643e19debfcc5f66',
    ),
    uid: 'demo-vendor-food',
  },
  {
    key: 'grocery',
    role: 'Vendor',
    label: 'Grocery',
    email: 'grocery@kelvaro.example',
    password: 'vendor-demo-1',
    passwordHash: demoHash(
      '3f8b2dbb33879e72be85eefad4026df6',
      'a7eb58abd645b3986297869c2cee3e89f8e54cb2a6b9ebcac3ab05b05ddf5e3d',
    ),
    uid: 'demo-vendor-grocery',
  },
  {
    key: 'health',
    role: 'Vendor',
    label: 'Health & Beauty',
    email: 'beauty@kelvaro.example',
    password: 'vendor-demo-1',
    passwordHash: demoHash(
      '416ebcdc024f65e83c483d9360910fc0',
      '9736ca5e4aff7846ba0db16ff9b8b483c2c434a0eba587defb7d118b9f7bb4a8',
    ),
    uid: 'demo-vendor-health',
  },
  {
    key: 'eshop',
    role: 'Vendor',
    label: 'E-Shopping',
    email: 'eshop@kelvaro.example',
    password: 'vendor-demo-1',
    passwordHash: demoHash(
      'd9504fb2c5a76e726c6e459a3e5f9d87',
      '1d7792f30f93e2a7016a34f7aa1b192745742d086940fbfe6b04bd37468feb64',
    ),
    uid: 'demo-vendor-eshop',
  },
  {
    key: 'partner',
    role: 'Delivery',
    label: 'Delivery partner',
    email: 'partner@kelvaro.example',
    password: 'partner-demo-1',
    passwordHash: demoHash(
      '6df4b34d0550849c040c0aa0d0a90cd1',
      '70129ac1cc704d6c3e276b14cf53c0989a0daad2bc28e1df006e9e1310955464',
    ),
    uid: 'demo-partner',
  },
];

export function demoAccount(key: DemoAccountKey): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!account) throw new Error(`No demo account "${key}"`);
  return account;
}
