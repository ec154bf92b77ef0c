/*
 * Checks, without rendering, the two pure functions that place the header: how far a list's offset
 * scrolls it away, and where a newly chosen tab's list goes.
 */
import { collapsedBy, offsetOnTabChange } from './tab_header';

// A header of 235 that scrolls away.
const COLLAPSE = 235;

describe('the collapsing header', () => {
  it.each<[string, number, number]>([
    ['at the top', 0, 0],
    ['pulled past the top', -40, 0],
    ['half-way', 100, 100],
    ['just gone', 235, 235],
    ['far down the list', 2000, 235],
  ])('is scrolled away by the list’s offset, %s', (_name, offset, by) => {
    expect(collapsedBy(offset, COLLAPSE)).toBe(by);
  });

  it.each<[string, number, number, number]>([
    ['the header whole, the new list at its top', 0, 0, 0],
    ['the header half away: the new list goes half-way too', 100, 0, 100],
    ['the header half away: a new list further up comes down to it', 100, 60, 100],
    ['the header gone: the new list goes just past it', 900, 0, 235],
    ['the header gone: a new list further down keeps its place', 900, 600, 600],
    ['the header whole: a new list far down keeps its place, the header follows it', 0, 600, 600],
  ])('on a tab change, with %s', (_name, shown, own, target) => {
    // With 900 and 0, the new list is short of 235, so the shown offset counts, capped at 235;
    // with 900 and 600, 600 is past 235 and stays.
    expect(offsetOnTabChange(shown, own, COLLAPSE)).toBe(target);
  });
});
