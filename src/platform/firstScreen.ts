import { readonly, ref } from 'vue';
import { yieldToInput } from './yieldToInput';

/**
 * The moment the first screen has been shown: the router outlet's page is no longer hidden
 * by the toolkit (`ion-page-invisible`), its pictures have loaded, and that frame and the
 * next have been painted. Work the first screen does not need (the start-up sequence, the
 * platform listeners, the side menu's content, the carousel's library) waits for it, so none
 * of it delays the first paint.
 */
export interface FirstScreenDeps {
  isShown(): boolean;
  /** Runs `check` before the next frame is painted. */
  nextFrame(check: () => void): void;
  /** Runs `done` once the current frame has been painted. */
  afterPaint(done: () => void): void;
  /** A screen that never shows (a page started hidden draws no frames) holds nothing back for long. */
  timer(done: () => void, ms: number): void;
}

export const FIRST_SCREEN_LIMIT_MS = 3000;

export function whenFirstScreenShown(deps: FirstScreenDeps, limitMs = FIRST_SCREEN_LIMIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    // The frame after the one that shows the screen is left to the screen as well: work
    // started right after the first paint would hold that frame back, and with it whatever
    // the screen still draws or a first touch answered there.
    const nextFrameDrawn = () => deps.nextFrame(() => deps.afterPaint(finish));
    const check = () => {
      if (done) return;
      if (deps.isShown()) deps.afterPaint(nextFrameDrawn);
      else deps.nextFrame(check);
    };
    deps.timer(finish, limitMs);
    deps.nextFrame(check);
  });
}

/**
 * The router outlet's page is no longer hidden and its pictures have loaded (or failed): a
 * screen whose picture is still decoding is not shown yet, and work started then would hold
 * back the frame that draws it.
 */
export function isFirstScreenShown(root: ParentNode): boolean {
  const page = root.querySelector('ion-router-outlet .ion-page');
  if (page === null || page.classList.contains('ion-page-invisible')) return false;
  return Array.from(page.querySelectorAll('img')).every((img) => img.complete || img.loading === 'lazy');
}

const browserDeps: FirstScreenDeps = {
  isShown: () => isFirstScreenShown(document),
  nextFrame: (check) => requestAnimationFrame(check),
  // A task queued from a frame callback runs after that frame's rendering.
  afterPaint: (done) => setTimeout(done, 0),
  timer: (done, ms) => setTimeout(done, ms),
};

let shown: Promise<void> | undefined;
const shownFlag = ref(false);

/**
 * The first screen of this run has been shown. Each caller goes on in a task of its own (a
 * yield to input first, also on later calls), so the postponed parts never add up to one long
 * task that a first tap would wait behind.
 */
export function afterFirstScreen(): Promise<void> {
  shown ??= whenFirstScreenShown(browserDeps)
    .then(yieldToInput)
    .then(() => {
      shownFlag.value = true;
    });
  return shown.then(yieldToInput);
}

/** True once the first screen has been shown; for views that render their part only then. */
export const firstScreenShown = readonly(shownFlag);
