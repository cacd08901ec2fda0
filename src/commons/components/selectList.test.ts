/*
 * Checks the flag handling behind the choice lists: copying the owner's entries, single choice,
 * the pair that excludes each other, and saving back. The tests change the flag on a copy before
 * calling `updateBonusList`, which reads the new flag to decide what to clear.
 */
import { describe, expect, it } from 'vitest';
import { buildTempOptions, saveOptions, selectCustomList, updateBonusList, type ListFields } from './selectList';

const fields: ListFields = { keyProperty: 'id', valueProperty: 'label', selectedProperty: 'selected' };
/**
 * Makes a fresh list on each call, because the tested functions change entries in place.
 */
const bonus = () => ['R', 'MI', 'G', 'E'].map((id) => ({ id, label: id, selected: id === 'R' || id === 'G', extra: 'owner' }));

describe('the list controls', () => {
  it('work on copies of the three fields only', () => {
    const owner = bonus();
    const temp = buildTempOptions(owner, fields);
    expect(temp[0]).toEqual({ id: 'R', label: 'R', selected: true });
    temp[1]!.selected = true;
    expect(owner[1]!.selected).toBe(false);
  });

  it('a single choice flags the entries with its key only, by value', () => {
    const owner = [{ id: 1, selected: true }, { id: '2', selected: false }];
    // The chosen key is the number 2 and the entry holds the text '2'; they match because keys are
    // also compared as strings.
    selectCustomList(owner, { id: 2 }, fields);
    expect(owner.map((e) => e.selected)).toEqual([false, true]);
  });

  it('with R and G chosen, ticking E leaves R and E; unticking E then leaves only R', () => {
    const owner = bonus();
    const temp = buildTempOptions(owner, fields);
    const e = temp[3]!;
    e.selected = true;
    updateBonusList(temp, e, fields);
    expect(temp.filter((x) => x.selected).map((x) => x.id)).toEqual(['R', 'E']);
    e.selected = false;
    // An entry just unticked clears nothing and brings nothing back, so G stays unchosen.
    updateBonusList(temp, e, fields);
    expect(temp.filter((x) => x.selected).map((x) => x.id)).toEqual(['R']);
    saveOptions(owner, temp, fields);
    expect(owner.filter((x) => x.selected).map((x) => x.id)).toEqual(['R']);
    expect(owner[0]!.extra).toBe('owner');
  });

  it('ticking G unchooses E; military and resident combine with either', () => {
    // Starts with R, MI and E chosen, so that ticking G has an E to clear.
    const temp = buildTempOptions(bonus().map((b) => ({ ...b, selected: b.id !== 'G' })), fields);
    const g = temp[2]!;
    g.selected = true;
    updateBonusList(temp, g, fields);
    expect(temp.filter((x) => x.selected).map((x) => x.id)).toEqual(['R', 'MI', 'G']);
  });
});
