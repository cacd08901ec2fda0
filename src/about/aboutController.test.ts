/*
 * Runs the about controller against a ref for the version and a list that records the calls to the
 * shell and the browser. The tests read the computed version line before and after the ref
 * changes, the links derived from the settings, and the recorded calls in their order.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { createAboutController, type AboutSettings } from './aboutController';

const settings: AboutSettings = {
  contactTelephone: '902 100 107',
  contactEmail: 'ventas@example.com',
  tagScope: 'beta',
  developerUrl: 'https://developer.example.com',
};

function setup(overrides: Partial<AboutSettings> = {}) {
  const appVersion = ref('');
  const calls: string[] = [];
  const controller = createAboutController({
    settings: { ...settings, ...overrides },
    appVersion,
    t: (key) => ({ 'ABOUT.VERSION': 'Versión:' })[key] ?? key,
    showLopd: () => calls.push('lopd'),
    openSystemBrowser: (url) => calls.push(`open ${url}`),
  });
  return { controller, appVersion, calls };
}

describe('about screen', () => {
  // While the version is empty, its two separating spaces stay in the middle of the line; trimEnd
  // drops only those at the end, so an empty version with an empty tag leaves just 'Versión:'.
  it('shows the version once the platform reports it, followed by the build tag', () => {
    const { controller, appVersion } = setup();
    expect(controller.versionLine.value).toBe('Versión:  beta');
    appVersion.value = '1.0.0';
    expect(controller.versionLine.value).toBe('Versión: 1.0.0 beta');
    expect(setup({ tagScope: '' }).controller.versionLine.value).toBe('Versión:');
  });

  it('dials the contact number and writes to the contact address', () => {
    const { controller } = setup();
    expect(controller.telephoneHref).toBe('tel:902100107');
    expect(controller.mailHref).toBe('mailto:ventas@example.com');
    // A single space counts as unset, because the controller trims the setting before testing it.
    const unset = setup({ contactTelephone: '', contactEmail: ' ' }).controller;
    expect([unset.telephoneHref, unset.mailHref]).toEqual([undefined, undefined]);
  });

  it('opens the legal notice and the developer site; an empty address opens nothing', () => {
    const { controller, calls } = setup();
    controller.showLopd();
    controller.openDeveloper();
    controller.openLink('');
    controller.openLink(undefined);
    expect(calls).toEqual(['lopd', 'open https://developer.example.com']);
  });
});
