// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isFirstScreenShown, whenFirstScreenShown, type FirstScreenDeps } from './firstScreen';

/** Frames, paints and the limit run only when the test says so. */
function fakeScreen() {
  let shown = false;
  const frames: (() => void)[] = [];
  const paints: (() => void)[] = [];
  let limit: (() => void) | undefined;
  const checks = { count: 0 };
  const deps: FirstScreenDeps = {
    // The comma expression counts the look and then answers with `shown`, so `checks.count` tells
    // how often the screen was examined.
    isShown: () => (checks.count++, shown),
    nextFrame: (check) => frames.push(check),
    afterPaint: (done) => paints.push(done),
    timer: (done) => (limit = done),
  };
  const run = (list: (() => void)[]) => list.forEach((f) => f());
  return {
    deps,
    checks,
    show: () => (shown = true),
    // The queue is emptied before its callbacks run: a check that asks for another frame lands in
    // the fresh queue and waits for the next frame() call.
    frame: () => run(frames.splice(0)),
    paint: () => run(paints.splice(0)),
    limit: () => limit?.(),
    get pendingFrames() {
      return frames.length;
    },
  };
}

/**
 * Tells whether the promise has already resolved without waiting for it: an already resolved one
 * runs its callback within the two microtask turns, a pending one leaves `done` false.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('the first screen shown', () => {
  // Once shown, the path is frame (the check sees the screen), paint (asks for one more frame),
  // frame (asks for its paint), paint (resolves). Each step is queued only by the one before it,
  // so three of the four leave the promise pending.
  it('waits while the page is hidden, then for the paint of the frame that shows it and of the next', async () => {
    const screen = fakeScreen();
    const first = whenFirstScreenShown(screen.deps);
    screen.frame();
    screen.frame();
    expect(await settled(first)).toBe(false);
    screen.show();
    screen.frame();
    expect(await settled(first)).toBe(false);
    screen.paint();
    expect(await settled(first)).toBe(false);
    screen.frame();
    expect(await settled(first)).toBe(false);
    screen.paint();
    expect(await settled(first)).toBe(true);
  });

  // Two looks while hidden and one that finds the screen make 3; the extra frame after that only
  // queues the final paint and does not look again.
  it('looks once a frame and stops looking once shown', async () => {
    const screen = fakeScreen();
    void whenFirstScreenShown(screen.deps);
    screen.frame();
    screen.frame();
    expect(screen.checks.count).toBe(2);
    screen.show();
    screen.frame();
    screen.paint();
    screen.frame();
    screen.paint();
    expect(screen.pendingFrames).toBe(0);
    expect(screen.checks.count).toBe(3);
  });

  // The first check is still queued when the limit resolves the promise. It then returns before
  // calling isShown, hence a count of 0.
  it('holds nothing back beyond the limit when no frame shows the screen, and a later paint changes nothing', async () => {
    const screen = fakeScreen();
    const first = whenFirstScreenShown(screen.deps);
    screen.limit();
    expect(await settled(first)).toBe(true);
    screen.show();
    screen.frame();
    expect(screen.checks.count).toBe(0);
  });
});

describe('the first screen in the page', () => {
  const page = (pageClass: string, pictures: { complete: boolean; lazy?: boolean }[]) => {
    document.body.innerHTML = `<ion-router-outlet><div class="${pageClass}">${pictures.map(() => '<img>').join('')}</div></ion-router-outlet>`;
    document.querySelectorAll('img').forEach((img, i) => {
      // `complete` is a read-only getter on the prototype, so an own property is defined on each
      // picture to shadow it.
      Object.defineProperty(img, 'complete', { value: pictures[i]!.complete });
      if (pictures[i]!.lazy) img.loading = 'lazy';
    });
    return document;
  };

  // A page without pictures passes because `every` is true for an empty list.
  it.each([
    ['no page yet', '', [], false],
    ['a page still hidden by the toolkit', 'ion-page ion-page-invisible', [], false],
    ['a page shown without pictures', 'ion-page', [], true],
    ['a page whose picture is still loading', 'ion-page', [{ complete: true }, { complete: false }], false],
    ['a page whose pictures have loaded or failed', 'ion-page', [{ complete: true }, { complete: true }], true],
    ['a page with only a lazy picture left, which may never load', 'ion-page', [{ complete: true }, { complete: false, lazy: true }], true],
  ])('%s: shown is %s', (_, pageClass, pictures, shown) => {
    // With no class the body is emptied, so that no outlet from another case can be found.
    const root = pageClass ? page(pageClass, pictures) : (document.body.replaceChildren(), document);
    expect(isFirstScreenShown(root)).toBe(shown);
  });
});
