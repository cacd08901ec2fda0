/*
 * Pins down which addresses the account forms accept.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from '../commons/forms';

describe('isEmailAddress', () => {
  // Blanks around the address pass because it is trimmed first, while a blank inside fails.
  // ana@localhost passes because the domain needs no dot.
  it.each([
    ['ana@example.com', true],
    ['ana.perez+ferry@mail.example.es', true],
    ['ana@localhost', true],
    [' ana@example.com ', true],
    ['', false],
    ['ana', false],
    ['@example.com', false],
    ['ana@', false],
    ['ana@@example.com', false],
    ['ana perez@example.com', false],
    ['ana@example..com', false],
    ['ana@-example.com', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
