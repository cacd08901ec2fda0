import { onMounted, ref, shallowRef } from 'vue';
import type { SwitchOutcome, TripReminders } from './tripReminders';
import { tripRemindersAccess } from './tripRemindersAccess';

/**
 * A reminder switch's state: loaded with the reminders' code once shown (nothing shows when that
 * code cannot load), and turned by the traveller, which is the moment the permission is asked.
 * A refusal draws the toggle anew, so the one the traveller moved shows off again.
 */
export function useReminderToggle(read: (reminders: TripReminders) => boolean, turn: (reminders: TripReminders, wanted: boolean) => Promise<SwitchOutcome>, loaded?: (reminders: TripReminders) => void) {
  const access = tripRemindersAccess.use();
  const reminders = shallowRef<TripReminders>();
  const on = ref(false);
  const busy = ref(false);
  const drawn = ref(0);

  onMounted(async () => {
    const got = await access.get().catch(() => undefined);
    if (!got) return;
    reminders.value = got;
    on.value = read(got);
    loaded?.(got);
  });

  async function changed(event: Event): Promise<void> {
    const wanted = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    if (!reminders.value || busy.value || wanted === on.value) return;
    busy.value = true;
    try {
      const outcome = await turn(reminders.value, wanted);
      on.value = outcome === 'on';
      if (outcome === 'denied') {
        drawn.value++;
        access.tellDenied();
      }
    } finally {
      busy.value = false;
    }
  }

  return { reminders, on, busy, drawn, changed };
}
