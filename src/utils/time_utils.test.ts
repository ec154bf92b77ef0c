/*
 * Checks the duration conversions and the day count against a fixed clock, then the order and
 * names of the picture lists in Constant.
 */
import { Constant } from './constant';
import { TimeUtils } from './time_utils';

describe('TimeUtils', () => {
  it.each<[string, number, number]>([
    ['toMinutes of 90 s', TimeUtils.toMinutes(90_000), 1.5],
    ['toHours of 90 min', TimeUtils.toHours(90 * 60_000), 1.5],
    ['toDays of one day', TimeUtils.toDays(86_400_000), 1],
  ])('%s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 10);
  });

  it('counts the days since a time, with the fraction, and 0 for an absent time', () => {
    const now = 1_700_000_000_000;
    expect(TimeUtils.days(now / 1000, now)).toBe(0);
    // A time 129,600 seconds before now leaves 129,600,000 ms, which is 1.5 days.
    expect(TimeUtils.days(now / 1000 - 86_400 * 1.5, now)).toBeCloseTo(1.5, 10);
    expect(TimeUtils.days(now / 1000 + 86_400, now)).toBeCloseTo(-1, 10);
    expect(TimeUtils.days(undefined, now)).toBe(0);
    expect(TimeUtils.days(null, now)).toBe(0);
    // With no second argument the current time is used. The clock may move between the two
    // readings, so 0.001 days, or 86.4 seconds, are allowed.
    expect(Math.abs(TimeUtils.days(Date.now() / 1000 - 86_400) - 1)).toBeLessThan(0.001);
  });
});

describe('Constant picture lists', () => {
  it('orders the target covers as the create form offers them, and names the squad pictures g01 to g15', () => {
    expect(Constant.CustomTargetPics).toHaveLength(15);
    // The covers are not in numeric order: '09.png' comes before '02.png', so sorting the list
    // would break this.
    expect(Constant.CustomTargetPics[4]).toBe('09.png');
    expect(Constant.CustomTargetPics[5]).toBe('02.png');
    expect(new Set(Constant.CustomTargetPics).size).toBe(15);
    expect(Constant.CustomGroupPics[0]).toBe('g01.png');
    expect(Constant.CustomGroupPics[14]).toBe('g15.png');
  });
});
