import type { JsonMap } from '../../bean/json';
import { PayTexts } from '../../utils/wechat_pay';

// The payment of the deposit goes through the shared WeChat Pay helpers.
export { isOwnResult, PAY_KEYS, PAY_PRODUCT_NAME, payOutcome, type PayOutcome, payRequest } from '../../utils/wechat_pay';

/** A time of day on the form: hour 0 to 24 (24:0 is the next midnight), minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A cover cell: a local file and/or the picture's name or URL (a photo has its URL once uploaded). */
export interface CoverOption {
  first: string | null | undefined;
  second: string | null | undefined;
}

export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;
export const DAY_COUNTS = [7, 15, 30, 60, 90] as const;
export const PRICE_OPTIONS = [0, 5, 10, 20, 50, 100] as const;
export const MAX_DEPOSIT = 999;
export const DEFAULT_START: TimeOfDay = { hour: 0, minute: 0 };
export const DEFAULT_END: TimeOfDay = { hour: 24, minute: 0 };
export const DEFAULT_REMIND: TimeOfDay = { hour: 9, minute: 0 };

export const Texts = {
  titleEmpty: '目标名称不能为空',
  coverEmpty: '目标图片不能为空',
  contentEmpty: '打卡宣言不能为空',
  windowInvalid: '打卡开始时间必须早于结束时间',
  noClockDay: '请至少选择一个打卡日',
  uploadFailed: '上传图片失败',
  createFailed: '添加目标失败，请检查网络后重试',
  ...PayTexts,
} as const;

/** "9:5": hour and minute without leading zeros. */
export function formatTime(t: TimeOfDay): string {
  return `${t.hour}:${t.minute}`;
}

export function isLater(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour > b.hour || (a.hour === b.hour && a.minute > b.minute);
}

export type WheelType = 0 | 1 | 2 | number;

export interface ClockTimes {
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  remindTimes: TimeOfDay[];
}

/** What one movement of the time wheel of a type does to the form's times. */
export function applyWheel(type: WheelType, times: ClockTimes, wheel: TimeOfDay): ClockTimes {
  const t = { hour: wheel.hour, minute: wheel.minute };
  switch (type) {
    case 0:
      return { ...times, startTime: t };
    case 1:
      return isLater(t, times.startTime) ? { ...times, endTime: t } : times;
    case 2:
      return { ...times, remindTimes: [t] };
    default:
      return times;
  }
}

/** The follow fields: anything that is not a non-negative decimal integer counts as 0. */
export function followNumber(textValue: string): number {
  const t = textValue.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return n < 0 ? 0 : n;
}

/**
 * The free deposit field. The figure on screen is always the amount that
 * will be paid: a figure above the limit is rewritten to the limit, and a
 * text that is no whole number of yuan is cleared (amount 0).
 */
export function depositInput(textValue: string): { text: string; amount: number } {
  if (textValue === '') return { text: '', amount: 0 };
  if (!/^\d+$/.test(textValue)) return { text: '', amount: 0 };
  const n = Number.parseInt(textValue, 10);
  if (n > MAX_DEPOSIT) return { text: String(MAX_DEPOSIT), amount: MAX_DEPOSIT };
  return { text: textValue, amount: n };
}

/** Text of the sheet's pay button. */
export function payButtonText(sponsorPrice: number): string {
  return sponsorPrice !== 0 ? '前往支付' : '0元任务，图一乐';
}

export interface FormChecks {
  title: string | undefined;
  cover: readonly CoverOption[];
  content: string | undefined;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  clockTime: readonly number[];
}

/** The first failing check's message, or null when the form may be sent. */
export function checkForm(f: FormChecks): string | null {
  if (!f.title) return Texts.titleEmpty;
  if (f.cover.length === 0) return Texts.coverEmpty;
  if (!f.content) return Texts.contentEmpty;
  if (!isLater(f.endTime, f.startTime)) return Texts.windowInvalid;
  if (!f.clockTime.some((d) => d === 1)) return Texts.noClockDay;
  return null;
}

/** Unix seconds of the given day's local date at a time of day; 24:0 is the next midnight. */
export function clockSeconds(now: Date, t: TimeOfDay): number {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), t.hour, t.minute, 0, 0);
  return Math.floor(at.getTime() / 1000);
}

export interface TargetForm extends FormChecks {
  templateId: number | undefined;
  timeNum: number;
  sponsorPrice: number;
  isFollow: boolean;
  inFollowTimeNum: number | undefined;
  followPriceMin: number | undefined;
  remindTimes: readonly TimeOfDay[];
}

/** The body of "/api/Target/addTarget", keys in the order the server documents. */
export function addTargetBody(f: TargetForm, userId: number | undefined, now: Date): JsonMap {
  const body: JsonMap = {
    template_id: f.templateId ?? 0,
    user_id: userId,
    title: f.title,
    content: f.content,
    cover: f.cover.map((c) => c.second),
    clock_time: [...f.clockTime],
    time_num: f.timeNum,
    sponsor_id: userId,
    sponsor_price: f.sponsorPrice,
    clock_start_time: clockSeconds(now, f.startTime),
    clock_end_time: clockSeconds(now, f.endTime),
    is_follow: f.isFollow ? 1 : 0,
  };
  if (f.isFollow) {
    if (f.inFollowTimeNum !== undefined) body.in_follow_time_num = f.inFollowTimeNum;
    if (f.followPriceMin !== undefined) body.follow_price_min = f.followPriceMin;
  }
  body.clock_remind = clockSeconds(now, f.remindTimes[0] ?? DEFAULT_REMIND);
  return body;
}

export type CreateOutcome = { kind: 'refused' } | { kind: 'created' } | { kind: 'pay'; payData: unknown };

/**
 * What the create answer asks of the page. Only an answer without "data"
 * creates a target that needs no payment: any "data" is the server asking
 * for the deposit, even when it is not a set of parameters that can be paid,
 * so such a target is never taken for one that is done.
 */
export function createOutcome(json: JsonMap): CreateOutcome {
  if (json.code !== 200) return { kind: 'refused' };
  if (json.data === undefined || json.data === null) return { kind: 'created' };
  return { kind: 'pay', payData: json.data };
}
