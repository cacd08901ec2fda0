/*
 * Presses the action made by `createBackButtonAction` once per case, with stub overlays and spies
 * around it. The overlays write what they closed into the shared `calls` array, so the table cases
 * can show that one overlay took the press and that neither navigation nor the exit question was
 * reached. The other cases leave the overlays shut, and the press falls through to the app-wide
 * action.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackButtonAction, type BackButtonOverlays } from './backButton';

type Open = { loading?: boolean; alert?: boolean; modal?: 'none' | 'closed' | 'kept'; menu?: boolean };

/**
 * With an empty `open` the overlays report false, or 'none' for the modal, which lets a press pass
 * them all.
 */
function setup(open: Open, { home = true, confirmAnswer = false } = {}) {
  const calls: string[] = [];
  const overlays: BackButtonOverlays = {
    loadingOpen: async () => Boolean(open.loading),
    // The comma expression records the dismissal and then yields true, which ends the press there.
    dismissTopAlert: async () => (open.alert ? (calls.push('alert dismissed'), true) : false),
    closeTopModal: async () => {
      const state = open.modal ?? 'none';
      // A 'kept' modal leaves no record, yet it still ends the press, because the action goes on
      // for 'none' alone.
      if (state === 'closed') calls.push('modal closed');
      return state;
    },
    closeMenuIfOpen: async () => (open.menu ? (calls.push('menu closed'), true) : false),
  };
  const confirm = vi.fn(async () => confirmAnswer);
  const navigateTo = vi.fn();
  const exitApp = vi.fn();
  const action = createBackButtonAction({ overlays, isHome: () => home, navigateTo, confirm, exitApp, t: (k) => k });
  return { action, calls, confirm, navigateTo, exitApp };
}

describe('back button precedence', () => {
  it.each<[string, Open, string[]]>([
    ['a loading overlay swallows the press, even over a pop-up', { loading: true, alert: true, menu: true }, []],
    ['a pop-up is dismissed before a modal', { alert: true, modal: 'closed', menu: true }, ['alert dismissed']],
    ['a modal closes before the menu', { modal: 'closed', menu: true }, ['modal closed']],
    ['a modal that refuses keeps the press', { modal: 'kept', menu: true }, []],
    ['the menu closes when nothing else is open', { menu: true }, ['menu closed']],
  ])('%s', async (_name, open, expected) => {
    const s = setup(open);
    await s.action();
    expect(s.calls).toEqual(expected);
    expect(s.confirm).not.toHaveBeenCalled();
    expect(s.navigateTo).not.toHaveBeenCalled();
  });

  it('on another screen goes home with a backward move and asks nothing', async () => {
    const s = setup({}, { home: false });
    await s.action();
    expect(s.navigateTo).toHaveBeenCalledWith('app.home', {}, {}, true);
    expect(s.confirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on home asks to leave; answer %s exits %i times', async (answer, exits) => {
    const s = setup({}, { home: true, confirmAnswer: answer });
    await s.action();
    expect(s.confirm).toHaveBeenCalledWith({ title: 'APP.EXIT_TITLE', body: 'APP.EXIT_CONFIRM', okText: 'OK', cancelText: 'CANCEL' });
    expect(s.exitApp).toHaveBeenCalledTimes(exits);
  });
});
