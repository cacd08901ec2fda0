/*
 * Checks the code-to-label lookups against the real English catalogue, so an edited wording fails
 * here as well as a changed code mapping. The tables pair an input with its expected result, and
 * undefined stands for a code that has no label.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createTravelLabels } from './travelLabels';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const labels = createTravelLabels({ t });

describe('travel labels', () => {
  // The toString row covers names inherited from Object.prototype: a plain index into the key
  // table would find a method there instead of nothing.
  it.each([
    ['T', 'Car <= 2m. height'],
    ['U1', 'Car > 2m. height'],
    ['U2', 'Motorhome / MPV'],
    ['M', 'Motorbike (>= 50cc)'],
    ['B', 'Bicycle'],
    ['Z1', 'Motorcycle (< 50cc)'],
    ['X', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
  ])('vehicle %s is %s', (code, label) => {
    expect(labels.getVehicleDescription(code)).toBe(label);
  });

  it.each([
    [['R', 'G', 'E'], 'GLF'],
    [['E', 'R'], 'SLF'],
    [['R', 'MI'], undefined],
    [[], undefined],
    [null, undefined],
  ])('discounts %o give %s', (codes, label) => {
    expect(labels.getBonusLargeFamilyShortDescription(codes)).toBe(label);
  });

  it.each([
    ['EXT', true],
    [{ value: 'EXT' }, true],
    ['NIF', false],
    [{ value: 'NIEF' }, false],
    [{}, false],
    ['ext', false],
    [null, false],
  ])('document type %o is a passport: %s', (documentType, passport) => {
    expect(labels.isPassport(documentType)).toBe(passport);
  });
});
