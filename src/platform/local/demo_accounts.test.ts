import { DEMO_ACCOUNTS } from './demo_accounts';
import { verifyPassword } from '../auth/password_hash';

describe('the demo accounts', () => {
  // The seed stores these hashes as they are; one that is not its password's would lock the account.
  it.each(DEMO_ACCOUNTS.map((a) => [a.key, a] as const))(
    '%s: the prepared hash is the hash of its password',
    async (_, account) => {
      expect(await verifyPassword(account.password, account.passwordHash)).toBe(true);
      expect(await verifyPassword(`${account.password}x`, account.passwordHash)).toBe(false);
    },
  );
});
