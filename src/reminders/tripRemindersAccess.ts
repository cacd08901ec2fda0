import { defineFeatureKey } from '../commons/inject';
import type { TripReminders } from './tripReminders';

/**
 * How views reach the reminders: their code and the notifications plugin load on first use, so
 * this handle is all the start-up bundle holds.
 */
export interface TripRemindersAccess {
  get(): Promise<TripReminders>;
}

export const tripRemindersAccess = defineFeatureKey<TripRemindersAccess>('tripReminders');
