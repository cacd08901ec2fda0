/*
 * Drives the required e-mail controller through a fake UI, a real event bus and a login manager
 * that only records its call. Since updateEmail reports nothing back here, each outcome is played
 * by emitting the success or error event, which reaches the controller through its 'modal' scope.
 * Calls to the login manager, the shell and close land in one shared array, so their order can be
 * checked as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import { createNetworkUtils } from '../commons/networkUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createFakeUi } from '../testing/fakeUi';
import { createRequiredEmailController } from './requiredEmailController';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});

function setup(options: { offline?: boolean } = {}) {
  const fake = createFakeUi();
  const bus = createEventBus({ log: { debug: () => undefined } });
  const calls: unknown[][] = [];
  const controller = createRequiredEmailController({
    loginManager: { updateEmail: async (email) => void calls.push(['updateEmail', email]) },
    networkUtils: createNetworkUtils({ network: { isOffline: () => options.offline === true }, alert: fake.ui.alert, t }),
    shell: { showWaitActivateSession: () => void calls.push(['showWaitActivateSession']) },
    ui: fake.ui,
    t,
    events: bus.scope('modal'),
    close: () => void calls.push(['close']),
  });
  return { controller, fake, bus, calls };
}

describe('required e-mail modal', () => {
  it.each([
    ['', false, 'The email is required'],
    ['ana@', false, 'Your email address is not valid'],
    ['ana@example.com', true, undefined],
  ])('%j: Update e-mail enabled %s, error once touched %s', (email, enabled, error) => {
    const { controller } = setup();
    controller.setEmail(email);
    expect(controller.canUpdate.value).toBe(enabled);
    // Validity and message are separate: 'ana@' already disables the button here, but its error
    // waits for touch() because the rules are declared 'whenTouched'.
    expect(controller.emailError()).toBeUndefined();
    controller.touch();
    expect(controller.emailError()).toBe(error);
  });

  it('sends the trimmed address under the updating overlay', () => {
    const { controller, fake, calls } = setup();
    controller.setEmail(' ana@example.com ');
    controller.updateEmail();
    expect(fake.of('showLoading')).toEqual([{ kind: 'showLoading', text: 'Updating...' }]);
    // There is no await before this check, so the request must have gone out by the time
    // updateEmail returns.
    expect(calls).toEqual([['updateEmail', 'ana@example.com']]);
  });

  it('offline: the offline alert and no call', () => {
    const { controller, fake, calls } = setup({ offline: true });
    controller.setEmail('ana@example.com');
    controller.updateEmail();
    // The address is valid, so what stops the call is the connection check and not canUpdate.
    expect(fake.of('alert')).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('success: the modal closes, its data is emptied and the wait-for-activation modal opens', () => {
    const { controller, fake, bus, calls } = setup();
    controller.setEmail('ana@example.com');
    controller.updateEmail();
    bus.emit('event:loginManager:updateEmail:success');
    expect(fake.calls.at(-1)).toEqual({ kind: 'hideLoading' });
    // slice(1) skips the recorded updateEmail request; the modal has to close before the next one
    // opens.
    expect(calls.slice(1)).toEqual([['close'], ['showWaitActivateSession']]);
    expect(controller.state.email).toBe('');
  });

  it('failure: the error toast, the modal stays with the address', () => {
    const { controller, fake, bus, calls } = setup();
    controller.setEmail('ana@example.com');
    controller.updateEmail();
    bus.emit('event:loginManager:updateEmail:error', 'E-mail in use');
    expect(fake.of('toast')[0]?.options).toEqual({
      title: 'Please, check',
      message: 'E-mail in use',
      position: 'bottom',
      duration: 5000,
      closeButton: false,
      kind: 'error',
    });
    // The request is still the sole entry, which proves that neither close nor the shell was
    // called.
    expect(calls).toEqual([['updateEmail', 'ana@example.com']]);
    expect(controller.state.email).toBe('ana@example.com');
  });
});
