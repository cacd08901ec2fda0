import { inject, onUnmounted, type App, type InjectionKey } from 'vue';
import type { Translate } from '../i18n/catalogue';
import type { EventBus, ScopeLevel } from './eventBus';

/**
 * What every view may reach besides its own feature and the shell: the texts and the bus.
 * The composition root provides it; views never see the whole set of services.
 */
export interface ViewBasics {
  t: Translate;
  bus: Pick<EventBus, 'scope'>;
}

export const VIEW_BASICS: InjectionKey<ViewBasics> = Symbol('view basics');

function required<T>(key: InjectionKey<T> | string, what: string): T {
  const value = inject<T>(key);
  if (value === undefined) throw new Error(`not provided: ${what}`);
  return value;
}

/** The text lookup of the language in use. */
export function useTexts(): Translate {
  return required(VIEW_BASICS, 'the texts').t;
}

/** Bus registrations that end with the screen or modal that made them. */
export function useBusScope(level: ScopeLevel) {
  const scope = required(VIEW_BASICS, 'the bus').bus.scope(level);
  onUnmounted(() => scope.dispose());
  return scope;
}

/** The injection point of one feature's factories: the composition root provides them, the feature's views `use()` them. */
export interface FeatureKey<F> {
  readonly key: InjectionKey<F>;
  use(): F;
}

export function defineFeatureKey<F>(name: string): FeatureKey<F> {
  const key: InjectionKey<F> = Symbol(name);
  return { key, use: () => required(key, `the ${name} feature`) };
}

/** A feature made by the composition root, ready to be provided to the app. */
export interface FeatureProvision {
  provideTo(app: Pick<App, 'provide'>): void;
}

export function provision<F>(feature: FeatureKey<F>, value: F): FeatureProvision {
  return { provideTo: (app) => void app.provide(feature.key, value) };
}

/**
 * A feature built by its own views: the composition root provides only the services it needs,
 * under its name (`featureServices`), and the first `use()` builds the feature from them once, so
 * that a screen's controllers load with the screen and stay out of the start-up bundle.
 */
export interface Feature<F> {
  readonly name: string;
  use(): F;
}

const builders = new Map<string, (deps: never) => unknown>();
const builtFrom = new WeakMap<object, unknown>();
const servicesKey = (name: string) => `feature services: ${name}`;

export function defineFeature<Deps extends object, F>(name: string, create: (deps: Deps) => F): Feature<F> {
  builders.set(name, create);
  return { name, use: () => useFeatureNamed<F>(name) };
}

/**
 * The feature of that name, built on first use. Its module must have been loaded: a screen that
 * shows another feature's part gets it through its wiring this way, without importing it.
 */
export function useFeatureNamed<F>(name: string): F {
  const deps = required<object>(servicesKey(name), `the services of the ${name} feature`);
  const create = builders.get(name);
  if (create === undefined) throw new Error(`not loaded: the ${name} feature`);
  if (!builtFrom.has(deps)) builtFrom.set(deps, (create as (deps: object) => F)(deps));
  return builtFrom.get(deps) as F;
}

/** The services a feature is built from, ready to be provided to the app. */
export function featureServices<Deps extends object>(name: string, deps: Deps): FeatureProvision {
  return { provideTo: (app) => void app.provide(servicesKey(name), deps) };
}

