/*
 * Checks hashing and verifying together: a stored text must carry all that `verifyPassword` needs,
 * and a malformed one must give false rather than throw.
 */
import { constantTimeEqual, hashPassword, verifyPassword } from './passwordHash';

/**
 * A low cost keeps the salt test quick; 2 ** 4 is the '16' expected in the stored text.
 */
const cheap = { N: 2 ** 4, r: 8, p: 1 };

describe('teen-mode password hash', () => {
  it('salts every hash and keeps its cost parameters in the stored text', async () => {
    const a = await hashPassword('123456', cheap);
    const b = await hashPassword('123456', cheap);
    expect(a).not.toBe(b);
    expect(a.split('$').slice(0, 4)).toEqual(['scrypt', '16', '8', '1']);
    expect(await verifyPassword('123456', a)).toBe(true);
    expect(await verifyPassword('123457', a)).toBe(false);
  });

  it('lets timers run while hashing and checking at the real cost', async () => {
    // The interval can only fire when `derive` yields the event loop, so a growing count proves
    // that the hashing does not block.
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    try {
      const stored = await hashPassword('123456');
      const hashing = ticks;
      expect(await verifyPassword('123456', stored)).toBe(true);
      expect(hashing).toBeGreaterThan(0);
      expect(ticks).toBeGreaterThan(hashing);
    } finally {
      clearInterval(timer);
    }
  });

  // The first two lack the six parts, '!!' is not base64, and N fails as 0 and as 2 ** 40, above
  // the 2 ** 20 limit, before any derivation starts.
  it.each([
    '',
    'plain-text',
    'scrypt$16$8$1$!!$AAAA',
    'scrypt$0$8$1$AAAA$AAAA',
    'scrypt$1099511627776$8$1$AAAA$AAAA',
  ])('rejects the malformed verifier %p', async (stored) => {
    expect(await verifyPassword('123456', stored)).toBe(false);
  });

  it('compares only equal lengths, byte by byte', () => {
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false);
    expect(constantTimeEqual(new Uint8Array([1]), new Uint8Array([1, 0]))).toBe(false);
  });
});
