/*
 * Checks the hand-written sailing plan against the route catalogue, and then the form of each leg,
 * so a direct route added to only one of the two fails here.
 */
import { describe, expect, it } from 'vitest';
import { harbourRoutes } from './catalogue/routes';
import { sailingPlan } from './sailingPlan';

const hasLeg = (from: string, to: string): boolean => sailingPlan.some((leg) => leg.from === from && leg.to === to);

describe('sailingPlan', () => {
  it('sails every direct route of the catalogue both ways, and no other', () => {
    const direct = harbourRoutes.filter((route) => route.via === undefined).map(({ between: [one, other] }) => [one, other] as const);
    const wanted = direct.flatMap(([one, other]) => [`${one}>${other}`, `${other}>${one}`]).sort();

    // Sorted lists are compared rather than sets, so a leg entered twice fails just like a missing
    // or extra one.
    expect(sailingPlan.map((leg) => `${leg.from}>${leg.to}`).sort()).toEqual(wanted);
  });

  it('has both legs of every trip with a transfer', () => {
    for (const { between: [one, other], via } of harbourRoutes) {
      if (via === undefined) continue;
      // The return trip counts too: AGA to SPC via TCI needs AGA>TCI, TCI>SPC, SPC>TCI and
      // TCI>AGA.
      expect([hasLeg(one, via), hasLeg(via, other), hasLeg(other, via), hasLeg(via, one)]).toEqual([true, true, true, true]);
    }
  });

  it.each(sailingPlan.map((leg) => [`${leg.from} to ${leg.to}`, leg] as const))('gives %s a duration and departures on real days at real times', (_name, leg) => {
    expect(leg.minutes).toBeGreaterThan(0);
    expect(leg.departures.length).toBeGreaterThan(0);
    for (const departure of leg.departures) {
      expect(departure.at).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(departure.days.length).toBeGreaterThan(0);
      // A repeated day shrinks the set: [5, 5, 7] gives 2 against a length of 3.
      expect(new Set(departure.days).size).toBe(departure.days.length);
    }
  });
});
