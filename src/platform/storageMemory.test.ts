/*
 * Checks the memory store's quota arithmetic and that a refused write leaves the entries as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorageBackend } from './storageMemory';

describe('memory storage backend', () => {
  it('counts key and value as two bytes per unit against the quota', () => {
    const backend = createMemoryStorageBackend({ quotaBytes: 20 });
    backend.setItem('ab', '12345678'); // (2 + 8) * 2 = 20
    // An empty value still costs its key: 20 + (1 + 0) * 2 = 22, above 20.
    expect(() => backend.setItem('c', '')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(backend.keys()).toEqual(['ab']);
  });

  it('lets a value be replaced by one of the same size when full', () => {
    const backend = createMemoryStorageBackend({ quotaBytes: 20 });
    backend.setItem('ab', '12345678');
    // The replaced entry is left out of the sum: 0 + 20 is not above 20.
    backend.setItem('ab', 'abcdefgh');
    expect(backend.getItem('ab')).toBe('abcdefgh');
  });

  it('keeps the old value after a refused replacement', () => {
    const backend = createMemoryStorageBackend({ quotaBytes: 20, initial: { ab: 'old' } });
    // (2 + 21) * 2 = 46 bytes, refused before the entry is touched.
    expect(() => backend.setItem('ab', 'much too long a value')).toThrow();
    expect(backend.getItem('ab')).toBe('old');
  });
});
