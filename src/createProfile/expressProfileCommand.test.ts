/*
 * Checks how a purchase's contact and passengers become the record that opens the express
 * registration form. One case has full data and the other has nothing to copy.
 */
import { describe, expect, it } from 'vitest';
import { buildExpressProfileCommand } from './expressProfileCommand';

describe('buildExpressProfileCommand', () => {
  // The two passengers give their document type in both accepted forms, a record with value and a
  // bare code. Eva's missing fields become empty strings, and her description ends without a
  // trailing blank.
  it('takes the contact, lists the passengers and copies the first one', () => {
    const record = buildExpressProfileCommand({
      contact: { email: 'buyer@example.com', phone: '600999888' },
      passengers: [
        { name: 'Luis', surname1: 'Gil', surname2: 'Mora', nif: 'X1', sex: 'H', nie: 'Y2', documentType: { value: 'EXT' } },
        { name: 'Eva', surname1: 'Gil', documentType: 'NIF' },
      ],
      resident: true,
    });
    expect(record).toEqual({
      email: 'buyer@example.com',
      phoneMovil: '600999888',
      name: 'Luis',
      firstSurname: 'Gil',
      secondSurname: 'Mora',
      nif: 'X1',
      sex: 'H',
      nie: 'Y2',
      documentType: 'EXT',
      resident: true,
      passengersToSelect: [
        { name: 'Luis', surname1: 'Gil', surname2: 'Mora', nif: 'X1', sex: 'H', nie: 'Y2', documentType: 'EXT', resident: true, description: 'Luis Gil Mora' },
        { name: 'Eva', surname1: 'Gil', surname2: '', nif: '', sex: '', nie: '', documentType: 'NIF', resident: true, description: 'Eva Gil' },
      ],
    });
    expect(record).not.toHaveProperty('birthDay');
    expect(record).not.toHaveProperty('country');
  });

  it('without passengers or contact the record is only emptied fields', () => {
    // The name fields and resident are absent here, because they are set only by copying a first
    // passenger.
    expect(buildExpressProfileCommand({ contact: null, passengers: null, resident: false })).toEqual({
      email: '',
      phoneMovil: '',
      passengersToSelect: [],
    });
  });
});
