/** Durations in milliseconds as minutes, hours and days, with their fractions. */
export class TimeUtils {
  static toMinutes(ms: number): number {
    return ms / 1000 / 60;
  }

  static toHours(ms: number): number {
    return TimeUtils.toMinutes(ms) / 60;
  }

  static toDays(ms: number): number {
    return TimeUtils.toHours(ms) / 24;
  }

  /** Days since a time in Unix seconds (negative in the future); 0 when the time is unknown. */
  static days(unixSeconds: number | undefined | null, nowMs: number = Date.now()): number {
    if (unixSeconds === undefined || unixSeconds === null || !Number.isFinite(unixSeconds)) return 0;
    return TimeUtils.toDays(Math.trunc(nowMs) - unixSeconds * 1000);
  }
}
