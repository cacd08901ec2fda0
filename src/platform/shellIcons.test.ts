/*
 * Fails when a picture the shell carries differs from the icon set's export of the same name.
 */
import { describe, expect, it } from 'vitest';
import * as iconSet from 'ionicons/icons';
import * as shellIcons from './shellIcons';

describe('the shell icons', () => {
  it.each(Object.entries(shellIcons))('%s is the icon set’s own picture', (name, picture) => {
    expect(picture).toBe((iconSet as Record<string, string>)[name]);
  });
});
