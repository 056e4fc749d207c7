/*
 * Covers a key's three possible origins by passing the random source in, which gives the first two
 * tests exact results.
 */
import { newIdempotencyKey } from './idempotencyKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  test('takes randomUUID where the platform has it', () => {
    expect(newIdempotencyKey({ randomUUID: () => 'from-platform' })).toBe('from-platform');
  });

  test('without randomUUID it lays 16 random bytes out as a version-4 UUID', () => {
    const fill = (array: Uint8Array) => array.fill(0xff);
    // Only bytes 6 and 8 are altered: 0xff becomes 0x4f and 0xbf, and in the next case zero
    // becomes 0x40 and 0x80.
    expect(newIdempotencyKey({ getRandomValues: fill })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newIdempotencyKey({}, () => 0)).toBe('00000000-0000-4000-8000-000000000000');
  });

  test('the fallback keys do not repeat', () => {
    const keys = new Set(Array.from({ length: 1000 }, () => newIdempotencyKey({})));
    expect(keys.size).toBe(1000);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});
