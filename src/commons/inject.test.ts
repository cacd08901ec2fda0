/*
 * Runs the injection helpers against Vue apps that are created but never mounted. A test provides
 * values on its own app, then reads them inside `runWithContext`, which lets `inject` find that
 * app outside a component. The app is new for each test, but builders registered by feature name
 * live in the module and outlast a test, so the second suite gives its features different names.
 */
import { createApp } from 'vue';
import { describe, expect, it } from 'vitest';
import { createEventBus } from './eventBus';
import { defineFeature, defineFeatureKey, featureServices, provision, useFeatureNamed, useTexts, VIEW_BASICS } from './inject';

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
    // A key is a fresh `Symbol`, and two symbols with the same description still differ, so the
    // second `provide` does not replace the first.
    const other = defineFeatureKey<{ greet(name: string): string }>('greeting');
    const app = bareApp();
    provision(greeting, { greet: () => 'first' }).provideTo(app);
    provision(other, { greet: () => 'second' }).provideTo(app);
    expect(app.runWithContext(() => [greeting.use().greet(''), other.use().greet('')])).toEqual(['first', 'second']);
  });
});

describe('features built by their views', () => {
  it('builds a feature once from the services provided under its name, on first use', () => {
    let builds = 0;
    const counter = defineFeature('counter', (deps: { start: number }) => {
      builds += 1;
      let value = deps.start;
      return { next: () => (value += 1) };
    });
    const app = bareApp();
    featureServices('counter', { start: 10 }).provideTo(app);

    expect(builds).toBe(0);
    // The first `use()` builds from the services object and the second finds that result under the
    // same object, so both share `value`: 10 becomes 11, then 12.
    expect(app.runWithContext(() => [counter.use().next(), counter.use().next()])).toEqual([11, 12]);
    expect(builds).toBe(1);
  });

  it('names a feature whose services were not provided, or whose module is not loaded', () => {
    const lonely = defineFeature('lonely', () => ({}));
    const app = bareApp();
    expect(() => app.runWithContext(() => lonely.use())).toThrow('not provided: the services of the lonely feature');
    // Services are looked up before the builder, so they must be provided here for the call to get
    // as far as the missing builder.
    featureServices('unknown', {}).provideTo(app);
    expect(() => app.runWithContext(() => useFeatureNamed('unknown'))).toThrow('not loaded: the unknown feature');
  });
});

