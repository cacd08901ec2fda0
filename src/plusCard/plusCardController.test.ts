/*
 * Exercises the loyalty card controller against a real event bus and a fake UI. The setup function
 * keeps the profile in a variable that the fake repository reads, so a test can change the stored
 * data first and then emit a sync event to see whether the screen follows. Login requests and
 * alerts are recorded and compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import type { Profile } from '../login/profile';
import { createFakeUi } from '../testing/fakeUi';
import { createPlusCardController } from './plusCardController';

const quiet = { debug: () => undefined };
const TEXTS: Record<string, string> = {
  'PLUS_CARD.TITLE': 'Tarjeta DARO',
  'PLUS_CARD.EXPIRES': 'Fecha de Caducidad',
  'PLUS_CARD.PENDING_POINTS_INFO': 'Estos puntos serán sumados',
  'PLUS_CARD.TARJETA_PLUS_TERMS_TITLE': 'Términos y condiciones TP',
  OK: 'Aceptar',
};

const member: Profile = {
  firstname: 'María',
  surname1: 'Díaz',
  surname2: 'Pérez',
  plusCard: '7000123456',
  plusCardPoints: 1250,
  plusCardPendingPoints: 40,
  plusCardExpires: new Date(2027, 5, 30).getTime(),
};

/**
 * setProfile changes what getProfile returns next, not what the controller already holds; the
 * controller reads it again on a successful sync.
 */
function setup(initial: Profile | undefined, terms = '<p>Condiciones</p>') {
  let profile = initial;
  const fake = createFakeUi();
  const bus = createEventBus({ log: quiet });
  const loginAsked: string[] = [];
  const controller = createPlusCardController({
    userDataRepository: { getProfile: () => profile },
    appDataRepository: { getTarjetaPlusTerms: () => terms },
    // A key without an entry in TEXTS comes back as itself, so a wrong key shows up in the
    // compared text.
    t: (key) => TEXTS[key] ?? key,
    ui: fake.ui,
    // A missing time gives an empty string, which leaves the expiry line with its label alone.
    formatDate: (ms) => (ms ? new Date(ms).toISOString().slice(0, 10) : ''),
    // The login check lives in this fake, since the controller calls it on every enter() without
    // looking at the profile itself.
    showLoginIfNotLogged: () => profile === undefined && loginAsked.push('login'),
    scope: bus.scope('screen'),
  });
  return { controller, fake, bus, loginAsked, setProfile: (p: Profile | undefined) => (profile = p) };
}

describe('loyalty card', () => {
  it('shows the holder, balance, pending points, number and expiry from the profile', () => {
    const { controller } = setup(member);
    expect(controller.holderName.value).toBe('María Díaz Pérez');
    expect(controller.getPlusCardPoints()).toBe('1250');
    expect(controller.getPlusCardPendingPoints()).toBe('40');
    expect(controller.cardNumberLine.value).toBe('Tarjeta DARO 7000123456');
    expect(controller.expiresLine.value).toBe('Fecha de Caducidad 2027-06-30');
  });

  it.each([
    ['absent', {}],
    ['null', { plusCardPoints: null, plusCardPendingPoints: null }],
  ])('points that are %s read "0"; a missing second surname and expiry leave no gaps', (_name, points) => {
    // With no surname2 the name must not end in a blank, and with no expiry the blank after the
    // label must be trimmed.
    const { controller } = setup({ firstname: 'Ana', surname1: 'Ruiz', ...(points as Partial<Profile>) });
    expect(controller.getPlusCardPoints()).toBe('0');
    expect(controller.getPlusCardPendingPoints()).toBe('0');
    expect(controller.holderName.value).toBe('Ana Ruiz');
    expect(controller.expiresLine.value).toBe('Fecha de Caducidad');
  });

  it('a sync that changes the balance updates the figures on the screen', () => {
    const { controller, bus, setProfile } = setup(member);
    setProfile({ ...member, plusCardPoints: 2000, plusCardPendingPoints: undefined });
    bus.emit('event:userDataManager:sync:notModified');
    // The repository already holds 2000 here; the controller does not listen to notModified, so
    // the old balance stays.
    expect(controller.getPlusCardPoints()).toBe('1250');
    bus.emit('event:userDataManager:sync:success');
    expect(controller.getPlusCardPoints()).toBe('2000');
    // The pending points went from 40 to undefined, so they must fall back to "0" and not keep the
    // old figure.
    expect(controller.getPlusCardPendingPoints()).toBe('0');
  });

  it('asks for the login on every entry while nobody is logged in', () => {
    const anonymous = setup(undefined);
    anonymous.controller.enter();
    anonymous.controller.enter();
    expect(anonymous.loginAsked).toEqual(['login', 'login']);
    expect(anonymous.controller.profile.value).toBeUndefined();

    const logged = setup(member);
    logged.controller.enter();
    expect(logged.loginAsked).toEqual([]);
  });

  it('the pending points pop-up and the terms pop-up show their texts with OK', () => {
    const { controller, fake } = setup(member);
    controller.showPendingPointsInfo();
    controller.showTajetaPlusTerms();
    expect(fake.of('alert').map((call) => call.options)).toEqual([
      { title: 'Tarjeta DARO', body: 'Estos puntos serán sumados', buttonText: 'Aceptar' },
      { title: 'Términos y condiciones TP', body: '<p>Condiciones</p>', buttonText: 'Aceptar' },
    ]);
  });
});
