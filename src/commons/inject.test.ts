import { createApp } from 'vue';
import { describe, expect, it } from 'vitest';
import { createEventBus } from './eventBus';
import { defineFeatureKey, provision, useTexts, VIEW_BASICS } from './inject';

/** A bare app: only its provide and injection context are used. */
const bareApp = () => createApp({});

describe('feature injection', () => {
  const greeting = defineFeatureKey<{ greet(name: string): string }>('greeting');

  it('gives a view its feature as the composition root provided it, and the texts', () => {
    const app = bareApp();
    app.provide(VIEW_BASICS, { t: (key: string) => `«${key}»`, bus: createEventBus() });
    provision(greeting, { greet: (name) => `hola ${name}` }).provideTo(app);

    expect(app.runWithContext(() => greeting.use().greet('Ana'))).toBe('hola Ana');
    expect(app.runWithContext(() => useTexts()('OK'))).toBe('«OK»');
  });

  it('names what is missing when nothing was provided', () => {
    const app = bareApp();
    expect(() => app.runWithContext(() => greeting.use())).toThrow('not provided: the greeting feature');
    expect(() => app.runWithContext(() => useTexts())).toThrow('not provided: the texts');
  });

  it('keeps two features of the same name apart', () => {
    const other = defineFeatureKey<{ greet(name: string): string }>('greeting');
    const app = bareApp();
    provision(greeting, { greet: () => 'first' }).provideTo(app);
    provision(other, { greet: () => 'second' }).provideTo(app);
    expect(app.runWithContext(() => [greeting.use().greet(''), other.use().greet('')])).toEqual(['first', 'second']);
  });
});
