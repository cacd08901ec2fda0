/*
 * Checks the passenger information screen's controller with a real event bus and fake dialogs. The
 * stored list is a variable that tests replace, which shows when the controller reads it again.
 * Opened addresses and pop-ups are recorded instead of shown.
 */
import { describe, expect, it } from 'vitest';
import type { InformacionUsuario } from '../appData/appDataRecord';
import { createEventBus } from '../commons/eventBus';
import { createFakeUi } from '../testing/fakeUi';
import { createUserInfoController, infoIcon } from './userInfoController';

const quiet = { debug: () => undefined };

function setup(initial: InformacionUsuario[]) {
  let stored = initial;
  const fake = createFakeUi();
  const bus = createEventBus({ log: quiet });
  const opened: string[] = [];
  const controller = createUserInfoController({
    appDataRepository: { listInformacionUsuario: () => stored },
    // A key without a text here comes back as itself, so a wrong key would show up in the compared
    // pop-up.
    t: (key) => ({ 'USER_INFO.LONG_TITLE': 'Información para el pasajero', OK: 'Aceptar' })[key] ?? key,
    ui: fake.ui,
    openSystemBrowser: (url) => opened.push(url),
    scope: bus.scope('screen'),
  });
  // Replaces the list without telling the controller; its entries stay as they were until `enter`
  // or the right event.
  return { controller, fake, bus, opened, store: (entries: InformacionUsuario[]) => (stored = entries) };
}

describe('passenger information', () => {
  // Only the very end of the address counts, and case matters: ".PDF" and ".pdf?v=2" both give the
  // document icon.
  it.each([
    ['https://example.com/conditions.pdf', 'pdf'],
    ['https://example.com/CONDITIONS.PDF', 'document'],
    ['https://example.com/conditions.pdf?v=2', 'document'],
    ['https://example.com/page.html', 'document'],
    ['', 'document'],
    [undefined, 'document'],
  ])('an entry with url %j gets the %s icon', (url, icon) => {
    expect(infoIcon(url === undefined ? { descripcion: 'x' } : { descripcion: 'x', url })).toBe(icon);
  });

  it('reads the list on every entry and when new passenger information is stored', () => {
    const { controller, bus, store } = setup([{ descripcion: 'A' }]);
    expect(controller.entries.value).toEqual([{ descripcion: 'A' }]);
    store([{ descripcion: 'Z' }]);
    controller.enter();
    expect(controller.entries.value).toEqual([{ descripcion: 'Z' }]);
    store([{ descripcion: 'B' }, { descripcion: 'C' }]);
    // Another event of the same manager must not reload: two entries are stored by now, yet the
    // one from the last entry is still shown.
    bus.emit('event:appDataManager:update:success');
    expect(controller.entries.value).toHaveLength(1);
    bus.emit('event:appDataManager:updatePassengerInformation:success');
    expect(controller.entries.value.map((e) => e.descripcion)).toEqual(['B', 'C']);
    store([]);
    controller.enter();
    expect(controller.entries.value).toEqual([]);
  });

  // The columns after the name are the entry, the addresses expected in the browser and the number
  // of pop-ups. The first row has both an address and a text: the address wins and no pop-up
  // appears.
  it.each<[string, InformacionUsuario, string[], number]>([
    ['a web document opens in the system browser', { url: 'https://example.com/a.pdf', html: '<p>x</p>' }, ['https://example.com/a.pdf'], 0],
    ['a text without address opens a pop-up', { html: '<p>Equipaje</p>' }, [], 1],
    ['a blank address counts as none: the text is shown', { url: ' ', html: '<p>Equipaje</p>' }, [], 1],
    ['an entry with neither does nothing', { descripcion: 'Nada' }, [], 0],
  ])('%s', (_name, entry, opened, alerts) => {
    const s = setup([entry]);
    s.controller.showInfoUser(entry);
    expect(s.opened).toEqual(opened);
    expect(s.fake.of('alert')).toHaveLength(alerts);
    if (alerts) {
      // The entry's html goes into the pop-up unchanged, while the title and the button come from
      // the catalogue.
      expect(s.fake.of('alert')[0]?.options).toEqual({ title: 'Información para el pasajero', body: '<p>Equipaje</p>', buttonText: 'Aceptar' });
    }
  });
});
