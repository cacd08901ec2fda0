// What the monkey does, as data: a run is a list of these, written down as it goes, so that any
// stretch of it can be replayed and cut down.

export type TextKind = 'emoji' | 'long' | 'html' | 'plain';
export type FaultKind = '500' | '401' | '410' | 'nonJson' | 'noAnswer';

export type Action =
  /** A tap on one of the visible enabled controls: `pick` (0–1) chooses among them, `target` names the one chosen. */
  | { kind: 'tap'; pick: number; target?: string; waitMs: number; quick?: true }
  /** Text typed into one of the visible inputs, then Enter or not. */
  | { kind: 'type'; pick: number; text: TextKind; sample: number; enter: boolean; target?: string; waitMs: number }
  /** The phone's back button. */
  | { kind: 'back'; waitMs: number }
  /** The app goes to the background and comes back `awayMs` later. */
  | { kind: 'pauseResume'; awayMs: number; waitMs: number }
  | { kind: 'network'; online: boolean; waitMs: number }
  /** A simulator endpoint answers with a fault until cleared. */
  | { kind: 'fault'; endpoint: string; fault: FaultKind; waitMs: number }
  | { kind: 'clearFault'; endpoint: string; waitMs: number }
  /**
   * The app is started again (a reload), with the network as it is: checks that it starts and
   * that its store reads.
   */
  | { kind: 'restart'; offline: boolean; waitMs: number }
  /**
   * Back to a comparable state (network on, no fault, home, no overlay), forced collections, then
   * the heap's size is noted: the heap check compares these within a stretch without restart.
   */
  | { kind: 'measure'; waitMs: number };

export type ActionKind = Action['kind'];

/** The endpoints the app calls; any of them may be switched to a fault. */
export const FAULT_ENDPOINTS: readonly string[] = [
  'showAppDataV2',
  'showPassengerInformation',
  'listAnnouncements',
  'listAnnouncementsAnonymous',
  'listTimeTable',
  'showAvailableTicketsV3',
  'showBudgetV2',
  'buyTicket',
  'login',
  'loginWithEmail',
  'loginTemporallyAppSession',
  'updateTemporallyAppSession',
  'logout',
  'showUserData',
  'updateProfile',
  'createProfile',
  'createUpdateEmailRequest',
  'isTermsConditionsUpdatedForUserWeb',
  'saveTerminoCondicionForUserWeb',
  'updateMessageReadingDate',
];

export const FAULT_KINDS: readonly FaultKind[] = ['500', '401', '410', 'nonJson', 'noAnswer'];

/** The scenario sent to `/__sim/scenario` for a fault. */
export function scenarioOf(endpoint: string, fault: FaultKind): Record<string, unknown> {
  switch (fault) {
    case '500':
      return { endpoint, status: 500, body: { errorMessage: 'Fallo de prueba del mono' } };
    case '401':
      return { endpoint, status: 401 };
    case '410':
      return { endpoint, status: 410 };
    case 'nonJson':
      return { endpoint, status: 200, text: '<html><body><h1>Wi-Fi del puerto</h1><a href="/login">Acceder</a></body></html>' };
    case 'noAnswer':
      return { endpoint, hang: true };
  }
}

const PLAIN = ['mdiaz', 'Mar1a-Añaza', 'maria.diaz@example.com', '43829517G', '4111111111111111', '123', '12/30', 'Santa Cruz', '0', '-1', ' '];
const EMOJI = ['🚢⛴️🌊', '👩🏽‍✈️👨‍👩‍👧‍👦', '🇪🇸🇬🇧 ñandú ✓', '\u202Eevil\u202C', '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 ﷽'];
const HTML = [
  '<img src=x onerror="window.__monkeyMarkupRan=1">',
  '<script>window.__monkeyMarkupRan=1</script><b>negrita</b>',
  '"><svg onload="window.__monkeyMarkupRan=1">',
  "javascript:window.__monkeyMarkupRan=1",
  '{{ 7*7 }} ${7*7} %s %n',
];

/** The text of a typed action. */
export function textOf(kind: TextKind, sample: number): string {
  const from = (list: readonly string[]) => list[Math.floor(sample * list.length) % list.length] ?? '';
  switch (kind) {
    case 'plain':
      return from(PLAIN);
    case 'emoji':
      return from(EMOJI);
    case 'html':
      return from(HTML);
    case 'long':
      // 5,000 characters, with spaces so that a field that wraps has words to wrap.
      return 'Océano Atlántico 🐬 '.repeat(300).slice(0, 5000);
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How often each kind comes, out of the sum. */
const WEIGHTS: readonly [ActionKind, number][] = [
  ['tap', 64],
  ['back', 11],
  ['type', 9],
  ['pauseResume', 4],
  ['network', 4],
  ['fault', 5],
  ['restart', 0.8],
];

/** A measure every this many actions after each start, and one before half the restarts. */
export const MEASURE_EVERY = 25;

export interface GeneratorState {
  online: boolean;
  faults: Map<string, number>;
  sinceStart: number;
  /** The network comes back after this many actions. */
  offlineLeft: number;
}

/**
 * Gives the actions of a seeded run one at a time. What comes next depends only on the seed and
 * on the actions given so far, never on the page, so a seed always gives the same list.
 */
export function createGenerator(seed: number) {
  const random = seededRandom(seed);
  const state: GeneratorState = { online: true, faults: new Map(), sinceStart: 0, offlineLeft: 0 };
  const total = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
  const waitMs = () => Math.round(random() < 0.3 ? random() * 250 : 250 + random() * 1250);

  function pickKind(): ActionKind {
    let roll = random() * total;
    for (const [kind, weight] of WEIGHTS) {
      roll -= weight;
      if (roll < 0) return kind;
    }
    return 'tap';
  }

  function scheduled(): Action | undefined {
    // A fault or a dead network that never ends would make the rest of the run one long fault.
    for (const [endpoint, left] of state.faults) {
      if (left <= 0) {
        state.faults.delete(endpoint);
        return { kind: 'clearFault', endpoint, waitMs: waitMs() };
      }
    }
    if (!state.online && state.offlineLeft <= 0) {
      state.online = true;
      return { kind: 'network', online: true, waitMs: waitMs() };
    }
    if (state.sinceStart > 0 && state.sinceStart % MEASURE_EVERY === 0) return { kind: 'measure', waitMs: 0 };
    return undefined;
  }

  function next(): Action[] {
    const due = scheduled();
    if (due) return [tick(due)];
    const kind = pickKind();
    switch (kind) {
      case 'tap': {
        // Now and then a hand taps twice in a row, faster than the screen can follow.
        const quick = random() < 0.12;
        if (!quick) return [tick({ kind, pick: random(), waitMs: waitMs() })];
        return [tick({ kind, pick: random(), waitMs: 0, quick: true }), tick({ kind, pick: random(), waitMs: waitMs() })];
      }
      case 'type': {
        const texts: TextKind[] = ['plain', 'plain', 'emoji', 'html', 'long'];
        const text = texts[Math.floor(random() * texts.length)] ?? 'plain';
        return [tick({ kind, pick: random(), text, sample: random(), enter: random() < 0.3, waitMs: waitMs() })];
      }
      case 'back':
        return [tick({ kind, waitMs: waitMs() })];
      case 'pauseResume':
        return [tick({ kind, awayMs: Math.round(200 + random() * 3000), waitMs: waitMs() })];
      case 'network':
        state.online = !state.online;
        state.offlineLeft = state.online ? 0 : 2 + Math.floor(random() * 12);
        return [tick({ kind, online: state.online, waitMs: waitMs() })];
      case 'fault': {
        const endpoint = FAULT_ENDPOINTS[Math.floor(random() * FAULT_ENDPOINTS.length)] ?? 'showAppDataV2';
        const fault = FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)] ?? '500';
        state.faults.set(endpoint, 3 + Math.floor(random() * 15));
        return [tick({ kind, endpoint, fault, waitMs: waitMs() })];
      }
      case 'restart': {
        // Half the stretches end comparable to where their measure began (which brings the
        // network back and clears the faults); the others restart in whatever state they are in.
        const before: Action[] = state.sinceStart > MEASURE_EVERY && random() < 0.5 ? [tick({ kind: 'measure', waitMs: 0 })] : [];
        const restart = tick({ kind, offline: !state.online, waitMs: waitMs() });
        state.sinceStart = 0;
        return [...before, restart];
      }
      default:
        return [tick({ kind: 'measure', waitMs: 0 })];
    }
  }

  function tick(action: Action): Action {
    state.sinceStart += 1;
    if (!state.online) state.offlineLeft -= 1;
    for (const [endpoint, left] of state.faults) state.faults.set(endpoint, left - 1);
    if (action.kind === 'measure') {
      state.online = true;
      state.faults.clear();
    }
    return action;
  }

  /** The closing measure, when this stretch has a baseline to compare with. */
  const closing = (): Action[] => (state.sinceStart > MEASURE_EVERY ? [{ kind: 'measure', waitMs: 0 }] : []);

  return { next, closing };
}
