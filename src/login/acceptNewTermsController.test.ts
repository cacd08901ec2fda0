/*
 * Runs the new-terms controller against a fake UI and one shared list of recorded calls, so the
 * tests can check both which collaborators ran and in what order. Messages come from the real
 * English catalogue, and the real network utilities raise the offline alert through the same fake
 * UI. Each test builds a fresh controller, so ticks and earlier presses do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createNetworkUtils } from '../commons/networkUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createFakeUi } from '../testing/fakeUi';
import { createAcceptNewTermsController } from './acceptNewTermsController';

/**
 * No loaders are needed while the tests stay in the initial language; putting 'es' into use here
 * would reject.
 */
const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const TERMS = '<p>Points <b>never</b> expire</p>';

function setup(options: { offline?: boolean } = {}) {
  const fake = createFakeUi();
  const calls: string[] = [];
  const controller = createAcceptNewTermsController({
    loginManager: { updateTermConditionsVersion: async () => void calls.push('updateTermConditionsVersion') },
    networkUtils: createNetworkUtils({ network: { isOffline: () => options.offline === true }, alert: fake.ui.alert, t }),
    appDataRepository: { getTarjetaPlusTerms: () => TERMS },
    shell: { showLopd: () => void calls.push('showLopd') },
    ui: fake.ui,
    t,
    close: () => void calls.push('close'),
  });
  return { controller, fake, calls };
}

describe('new terms modal', () => {
  it('shows no box error before the first press', () => {
    const { controller } = setup();
    expect([controller.boxError('acceptLopd'), controller.boxError('acceptTP')]).toEqual([undefined, undefined]);
  });

  // The rows cover the three incomplete combinations. With true and false, for example, only
  // acceptTP gets a message.
  it.each([
    [false, false, ['This field is required', 'This field is required']],
    [true, false, [undefined, 'This field is required']],
    [false, true, ['This field is required', undefined]],
  ])('privacy %s, TP %s: the unticked boxes are marked and nothing is sent', (lopd, tp, errors) => {
    const { controller, calls } = setup();
    controller.setBox('acceptLopd', lopd);
    controller.setBox('acceptTP', tp);
    controller.acceptNewConditions();
    expect([controller.boxError('acceptLopd'), controller.boxError('acceptTP')]).toEqual(errors);
    expect(calls).toEqual([]);
  });

  it('both ticked: the modal goes and the acceptance is sent', () => {
    const { controller, calls } = setup();
    controller.setBox('acceptLopd', true);
    controller.setBox('acceptTP', true);
    controller.acceptNewConditions();
    // The comparison is order-sensitive: close must be recorded before the update. Both fakes
    // record synchronously, so nothing has to be awaited.
    expect(calls).toEqual(['close', 'updateTermConditionsVersion']);
  });

  it('offline: the offline alert, and the modal stays until the acceptance can be sent', () => {
    const { controller, fake, calls } = setup({ offline: true });
    controller.setBox('acceptLopd', true);
    controller.setBox('acceptTP', true);
    controller.acceptNewConditions();
    expect(fake.of('alert').map((c) => c.options.title)).toEqual([t('NO_CONNECTION.TITLE')]);
    // An empty list proves two things at once: the modal was not closed and no update was started.
    expect(calls).toEqual([]);
  });

  it('the links: the legal notice window and the TP terms pop-up', async () => {
    const { controller, fake, calls } = setup();
    controller.showLopd();
    await controller.showTPConditions();
    expect(calls).toEqual(['showLopd']);
    expect(fake.of('alert')).toEqual([{ kind: 'alert', options: { title: 'TP Terms', body: TERMS, buttonText: 'OK' } }]);
  });
});
