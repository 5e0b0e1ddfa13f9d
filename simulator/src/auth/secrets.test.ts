/*
 * Checks that new and older password hashes verify by the parameters stored in them, and that
 * damaged ones are refused rather than throwing.
 */
import { scryptSync } from 'node:crypto';
import { defaultPasswordCost } from '../settings';
import { hashPassword, verifyPassword } from './secrets';

/** A hash as the simulator stored them before the cost was raised. */
function oldHash(password: string): string {
  const salt = Buffer.from('0123456789abcdef');
  // These parameters take 16 MiB, within Node's default limit, so no `maxmem` is needed.
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

const cheap = { logN: 10 };

describe('password hashes', () => {
  it('are made with N = 2^17 by default, which needs more memory than Node allows scrypt unless told', async () => {
    const hash = await hashPassword('staff-demo-1', defaultPasswordCost);
    // 24 base64 characters hold the 16-byte salt, 44 the 32-byte key.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    // The cheap cost has no effect here, as the hash's own N is used.
    expect(await verifyPassword('staff-demo-1', hash, cheap)).toBe(true);
    expect(await verifyPassword('staff-demo-2', hash, cheap)).toBe(false);
  });

  it('still verify with the parameters stored in an older hash', async () => {
    const hash = oldHash('patient-demo-1');
    expect(await verifyPassword('patient-demo-1', hash, defaultPasswordCost)).toBe(true);
    expect(await verifyPassword('patient-demo-2', hash, defaultPasswordCost)).toBe(false);
  });

  // The password is right for the altered hashes, so only the checks on their form can refuse
  // them; `AAAA`, for one, decodes to 3 bytes, under the 16 required.
  it.each([
    ['no hash', null],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost beyond what a hash may ask for', oldHash('x').replace('$16384$', '$1073741824$')],
    ['an N that is no power of two', oldHash('x').replace('$16384$', '$10000$')],
    ['a key cut short', oldHash('x').replace(/\$[^$]+$/, '$AAAA')],
  ])('refuse %s without throwing', async (_case, stored) => {
    await expect(verifyPassword('x', stored, cheap)).resolves.toBe(false);
  });
});
