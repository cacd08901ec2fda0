/*
 * Checks that fareBadgeStyle passes plain colour values on to the style and leaves out the rest.
 */
import { describe, expect, it } from 'vitest';
import { fare } from '../testing/buyFixtures';
import { fareBadgeStyle } from './fareBadge';

describe('fare badges', () => {
  it('take the fare colours', () => {
    expect(fareBadgeStyle(fare('WEB', 1, { borderColor: '#1b7f3b', backgroundColor: 'rgb(1, 2, 3)', fontColor: 'navy' }))).toEqual({
      borderColor: '#1b7f3b',
      backgroundColor: 'rgb(1, 2, 3)',
      color: 'navy',
    });
  });

  it('drop anything that is not a plain colour', () => {
    // A refused colour drops only its own key; here border, background and font all fail, so
    // nothing remains.
    expect(fareBadgeStyle(fare('WEB', 1, { borderColor: 'red; position: fixed', backgroundColor: 'url(https://x/y.png)', fontColor: undefined }))).toEqual({});
    expect(fareBadgeStyle(null)).toEqual({});
  });
});
