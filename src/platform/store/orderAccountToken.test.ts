/*
 * Pins the order token to the UUID standard and to one fixed value, so a change of namespace or
 * hashing fails here.
 */
import { orderAccountToken, uuidV5 } from './orderAccountToken';

/**
 * The 5 is the version digit; the next group starts with 8, 9, a or b because its top two bits are
 * fixed to 10.
 */
const V5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('orderAccountToken', () => {
  it('is the standard name-based UUID (the published example of the DNS namespace)', () => {
    expect(uuidV5('6ba7b810-9dad-11d1-80b4-00c04fd430c8', 'www.example.com')).toBe(
      '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    );
  });

  it('is a version 5 UUID, the same for an order every time, different for different orders', () => {
    // Near misses on purpose: one digit, letter case, non-ASCII text and an empty id.
    const orders = [
      'VK20270101083000123456',
      'VK20270101083000123457',
      'vk20270101083000123456',
      'زاكاز-订单',
      '',
    ];
    const tokens = orders.map(orderAccountToken);
    for (const token of tokens) expect(token).toMatch(V5);
    expect(orders.map(orderAccountToken)).toEqual(tokens);
    expect(new Set(tokens).size).toBe(orders.length);
    // Fixed for good: tokens already kept by the store must still find their orders after an update.
    expect(orderAccountToken('VK20270101083000123456')).toBe('7d8d8e9d-defc-544c-a8ac-7295421f7959');
  });
});
