/*
 * Decodes message records in which many keys may be missing, filling in zeros or fixed texts so
 * that a decoded message has usable figures. The defaults sit in the table's readers, not in the
 * class, so they apply on decoding only. A message built by hand keeps such fields undefined and
 * encodes them as null.
 */
import {
  asJsonMap,
  assignFields,
  DatePattern,
  decodeFields,
  encodeFields,
  type FieldSpec,
  formatUnixSeconds,
  int,
  intOrText,
  type JsonMap,
  text,
  withDefault,
} from './json';

/**
 * dateDesc is left out because it is a getter without a setter, so assignFields could not write
 * it.
 */
export type MsgItemBeanInit = Partial<Omit<MsgItemBean, 'toJson' | 'dateDesc'>>;

const int0 = withDefault(int, 0);

/** A message of the message centre, with the money figures of a target result. */
export class MsgItemBean {
  id?: number;
  userId?: number;
  title?: string;
  content?: string;
  explain?: string;
  msgType?: number;
  status?: number;
  createTime?: number;
  targetId?: number;
  tPId?: number;
  sponsorPrice?: number;
  sponsorResult?: number;
  followNum?: number;
  followSuccessNum?: number;
  priceTotal?: number;
  distributablePriceTotal?: string;
  participationPrice?: number;
  tpStatus?: number;
  allotPrice?: string;
  allotStatus?: number;
  targetResult?: number;
  /** Whether the bonus button is enabled; kept by the message pages, never sent or stored. */
  isEnable = false;

  constructor(init?: MsgItemBeanInit) {
    // Runs after the field initialisers, so an isEnable of true in init replaces the false set
    // above.
    assignFields(this, init);
  }

  get dateDesc(): string {
    return formatUnixSeconds(this.createTime, DatePattern.monthDay);
  }

  static fromJson(json: unknown): MsgItemBean {
    return decodeFields(new MsgItemBean(), asJsonMap(json, 'MsgItemBean'), MSG_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, MSG_FIELDS);
  }
}

/**
 * isEnable has no row here, which keeps it out of the encoding and leaves it false after decoding.
 * A default replaces missing or null only: a status given as text still throws.
 */
const MSG_FIELDS: readonly FieldSpec<MsgItemBean>[] = [
  ['id', 'id', int],
  ['userId', 'user_id', int],
  ['title', 'title', text],
  ['content', 'content', text],
  ['explain', 'explain', withDefault(text, '')],
  ['msgType', 'msg_type', int],
  ['status', 'status', int0],
  ['createTime', 'create_time', intOrText],
  ['targetId', 'target_id', int0],
  ['tPId', 't_p_id', int0],
  ['sponsorPrice', 'sponsor_price', int0],
  ['sponsorResult', 'sponsor_result', int0],
  ['followNum', 'follow_num', int0],
  ['followSuccessNum', 'follow_success_num', int0],
  ['priceTotal', 'price_total', int0],
  ['distributablePriceTotal', 'distributable_price_total', withDefault(text, '0.00')],
  ['participationPrice', 'participation_price', int0],
  ['tpStatus', 'tp_status', int0],
  ['allotPrice', 'allot_price', withDefault(text, '0.00')],
  ['allotStatus', 'allot_status', int0],
  ['targetResult', 'target_result', int0],
];
