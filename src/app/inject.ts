import { inject, onUnmounted, type InjectionKey } from 'vue';
import type { Services } from './services';
import type { BusLevel } from '../commons/eventBus';

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services;
}

/** Bus registrations that end with the screen or modal that made them. */
export function useBusScope(level: BusLevel) {
  const scope = useServices().bus.scope(level);
  onUnmounted(() => scope.dispose());
  return scope;
}
