import { onMounted, onUnmounted, type Ref } from 'vue';
import { lockMonthYear } from './monthYearLock';
import { markChosenDayPressed } from './selectedDayAria';

/**
 * The pickers' month grid: with `oneMonthAtATime` its title no longer jumps to a month or
 * year; its chosen day buttons are marked pressed for screen readers (the toolkit marks them
 * with an attribute buttons may not carry).
 */
export function useCalendarGrid(picker: Ref<{ $el: HTMLIonDatetimeElement } | null>, settings: { grid: boolean; oneMonthAtATime: boolean }): void {
  let stopMarking: (() => void) | undefined;
  let unmounted = false;
  onMounted(async () => {
    if (!settings.grid || !picker.value) return;
    if (settings.oneMonthAtATime) void lockMonthYear(picker.value.$el);
    const stop = await markChosenDayPressed(picker.value.$el);
    if (unmounted) stop();
    else stopMarking = stop;
  });
  onUnmounted(() => {
    unmounted = true;
    stopMarking?.();
  });
}
