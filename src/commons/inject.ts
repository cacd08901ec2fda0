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

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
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
