import { defineFeatureKey } from '../commons/inject';
import type { TripReminders } from './tripReminders';

/**
 * How views reach the reminders: their code and the notifications plugin load on first use, so
 * this handle is all the start-up bundle holds.
 */
export interface TripRemindersAccess {
  get(): Promise<TripReminders>;
  /** Tells the traveller that notifications are not allowed, after a switch was turned on. */
  tellDenied(): void;
}

export const tripRemindersAccess = defineFeatureKey<TripRemindersAccess>('tripReminders');
