// The accounts of the demo data. Their passwords are part of the demo (the console shows them so
// anyone can sign in); they exist only in the local platform's own accounts, never in a hosted
// project.

export type DemoAccountKey = 'superAdmin' | 'food' | 'grocery' | 'health' | 'eshop' | 'partner';
export type DemoRole = 'SuperAdmin' | 'Vendor' | 'Delivery';

export interface DemoAccount {
  readonly key: DemoAccountKey;
  readonly role: DemoRole;
  /** What the console calls it. */
  readonly label: string;
  readonly email: string;
  readonly password: string;
  /** The user id asked for; a backend that chooses its own ids may give another. */
  readonly uid: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'superAdmin',
    role: 'SuperAdmin',
    label: 'Platform administrator',
    email: 'admin@kelvaro.example',
    password: 'admin-demo-1',
    uid: 'demo-superadmin',
  },
  {
    key: 'food',
    role: 'Vendor',
    label: 'Restaurant (Food)',
    email: 'food@kelvaro.example',
    password: 'vendor-demo-1',
    uid: 'demo-vendor-food',
  },
  {
    key: 'grocery',
    role: 'Vendor',
    label: 'Grocery',
    email: 'grocery@kelvaro.example',
    password: 'vendor-demo-1',
    uid: 'demo-vendor-grocery',
  },
  {
    key: 'health',
    role: 'Vendor',
    label: 'Health & Beauty',
    email: 'beauty@kelvaro.example',
    password: 'vendor-demo-1',
    uid: 'demo-vendor-health',
  },
  {
    key: 'eshop',
    role: 'Vendor',
    label: 'E-Shopping',
    email: 'eshop@kelvaro.example',
    password: 'vendor-demo-1',
    uid: 'demo-vendor-eshop',
  },
  {
    key: 'partner',
    role: 'Delivery',
    label: 'Delivery partner',
    email: 'partner@kelvaro.example',
    password: 'partner-demo-1',
    uid: 'demo-partner',
  },
];

export function demoAccount(key: DemoAccountKey): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!account) throw new Error(`No demo account "${key}"`);
  return account;
}
