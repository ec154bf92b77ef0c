/*
 * Decodes a target's detail leniently, so that a faulty answer still yields a record. Readers run
 * in table order and write straight into the instance; the first one that throws ends the loop and
 * is logged. The cover has a reader that traps its own error, so it alone cannot stop the rest.
 * Encoding uses the same table and writes unread fields as null.
 */
import { LogUtils } from '../utils/log_utils';
import { assignFields, encodeFields, type FieldSpec, int, intList, isJsonMap, type JsonMap, type Reader, text, textList, withDefault } from './json';

export type TargetDetailBeanInit = Partial<Omit<TargetDetailBean, 'toJson'>>;

/** A cover that is not a list is logged and skipped; the rest of the detail still decodes. */
const loggedCover: Reader<string[]> = (json, key) => {
  // A missing or null cover returns undefined without a throw, so only a value of the wrong kind
  // is logged.
  try {
    return textList(json, key);
  } catch (e) {
    LogUtils.d(`TargetDetailBean: ${String(e)}`);
    // Leaves the field absent, so the caller cannot tell a rejected cover from a missing one.
    return undefined;
  }
};

/** The full detail of one target. */
export class TargetDetailBean {
  clockRemind?: number;
  followNum?: number;
  sponsorPrice?: number;
  title?: string;
  content?: string;
  cover?: string[];
  totalClockNum?: number;
  discussNum?: number;
  nickname?: string;
  id?: number;
  overTime?: number;
  likeNum?: number;
  createTime?: number;
  clockTime?: number[];
  timeNum?: number;
  avatar?: string;
  sponsorId?: number;
  startTime?: number;
  clockStartTime?: number;
  curveClockNum?: number;
  outTradeNo?: string;
  squadId?: number;
  clockEndTime?: number;
  templateId?: number;
  priceTotal?: number;
  status?: number;
  isFollow?: number;
  isCircusee?: number;
  followSuccessNum?: number;
  distributablePriceTotal?: string;
  lostNum?: number;
  allotPrice?: string;

  constructor(init?: TargetDetailBeanInit) {
    assignFields(this, init);
  }

  /**
   * Never throws: the detail page always gets a record. Decoding stops at the
   * first value of the wrong kind, keeping what was read before it, and the
   * error goes to the log.
   */
  static fromJson(json: unknown): TargetDetailBean {
    const bean = new TargetDetailBean();
    // Returns before the loop, so even isFollow and isCircusee stay undefined for a non-object.
    if (!isJsonMap(json)) {
      LogUtils.d(`TargetDetailBean: expected an object, got ${json === null ? 'null' : typeof json}`);
      return bean;
    }
    // The same object under a looser type: each value lands in the bean at once, which is how
    // earlier fields survive a later failure.
    const t = bean as unknown as Record<string, unknown>;
    // Loops here instead of calling decodeFields, which would let the error escape and lose the
    // partly filled record.
    for (const [field, key, reader] of DETAIL_FIELDS) {
      try {
        t[field] = reader(json, key);
      } catch (e) {
        LogUtils.d(`TargetDetailBean: ${String(e)}`);
        // With sponsor_price 1.5, the third row throws: clockRemind and followNum are kept, and no
        // later row is read.
        break;
      }
    }
    return bean;
  }

  toJson(): JsonMap {
    return encodeFields(this, DETAIL_FIELDS);
  }
}

/**
 * Row order is behaviour here: moving a row changes which fields survive a bad value. The two
 * defaults of 0 apply only if decoding reaches their rows. List readers check the list but not its
 * elements.
 */
const DETAIL_FIELDS: readonly FieldSpec<TargetDetailBean>[] = [
  ['clockRemind', 'clock_remind', int],
  ['followNum', 'follow_num', int],
  ['sponsorPrice', 'sponsor_price', int],
  ['title', 'title', text],
  ['content', 'content', text],
  ['cover', 'cover', loggedCover],
  ['totalClockNum', 'total_clock_num', int],
  ['discussNum', 'discuss_num', int],
  ['nickname', 'nickname', text],
  ['id', 'id', int],
  ['overTime', 'over_time', int],
  ['likeNum', 'like_num', int],
  ['createTime', 'create_time', int],
  ['clockTime', 'clock_time', intList],
  ['timeNum', 'time_num', int],
  ['avatar', 'avatar', text],
  ['sponsorId', 'sponsor_id', int],
  ['startTime', 'start_time', int],
  ['clockStartTime', 'clock_start_time', int],
  ['curveClockNum', 'curve_clock_num', int],
  ['outTradeNo', 'out_trade_no', text],
  ['squadId', 'squad_id', int],
  ['clockEndTime', 'clock_end_time', int],
  ['templateId', 'template_id', int],
  ['priceTotal', 'price_total', int],
  ['status', 'status', int],
  ['isFollow', 'is_follow', withDefault(int, 0)],
  ['isCircusee', 'is_circusee', withDefault(int, 0)],
  ['followSuccessNum', 'follow_success_num', int],
  ['distributablePriceTotal', 'distributable_price_total', text],
  ['lostNum', 'lost_num', int],
  ['allotPrice', 'allot_price', text],
];
