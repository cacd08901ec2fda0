import type { Action } from './actions';

/**
 * Cuts a failing list of actions down (delta debugging: drop ever smaller chunks while the
 * fault still shows) until nothing more can go or the time is up. `fails` replays a list.
 */
export async function shrink(actions: readonly Action[], fails: (candidate: Action[]) => Promise<boolean>, deadline: number): Promise<Action[]> {
  let current = [...actions];
  let chunks = 2;
  while (current.length >= 2 && Date.now() < deadline) {
    const size = Math.ceil(current.length / chunks);
    let reduced = false;
    for (let start = 0; start < current.length && Date.now() < deadline; start += size) {
      const candidate = [...current.slice(0, start), ...current.slice(start + size)];
      if (candidate.length > 0 && (await fails(candidate))) {
        current = candidate;
        chunks = Math.max(chunks - 1, 2);
        reduced = true;
        break;
      }
    }
    if (reduced) continue;
    if (chunks >= current.length) break;
    chunks = Math.min(current.length, chunks * 2);
  }
  // One action left: it alone may do it, or nothing at all may be needed beyond the start.
  if (current.length === 1 && Date.now() < deadline && (await fails([]))) current = [];
  return current;
}
