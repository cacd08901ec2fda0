/*
 * Checks both routes to a random id: `randomUUID` itself where the given crypto object has it, and
 * otherwise sixteen random bytes shaped by hand.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { randomUuid } from './randomId';

/**
 * The 4 and the [89ab] match the bits forced into bytes 6 and 8; the other digits are free.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids', () => {
  it('builds a version 4 UUID where randomUUID is missing, different each time', () => {
    const withoutRandomUuid = { getRandomValues: <T extends ArrayBufferView | null>(array: T) => webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T };
    const ids = Array.from({ length: 50 }, () => randomUuid(withoutRandomUuid));
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('uses randomUUID where there is one', () => {
    expect(randomUuid({ getRandomValues: () => { throw new Error('not used'); }, randomUUID: () => 'given' })).toBe('given');
  });
});
