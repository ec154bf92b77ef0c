/*
 * Maps one account movement between JSON and an object through TRADE_FIELDS, and formats its time
 * for display. Every row is strict: one value of the wrong kind fails the record.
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
  type JsonMap,
  text,
} from './json';

/** One movement of the user's funds account. */
export class TradeItem {
  outTradeNo?: string;
  bankUser?: string;
  createTime?: number;
  userId?: number;
  changeNum?: number;
  bankId?: string;
  bankName?: string;
  remark?: string;
  id?: number;
  type?: number;
  status?: number;

  constructor(init?: Partial<TradeItem>) {
    assignFields(this, init);
  }

  get dateDesc(): string {
    // Shown down to the second in the device's local time zone, so the same record can read
    // differently on two devices.
    return formatUnixSeconds(this.createTime, DatePattern.second);
  }

  static fromJson(json: unknown): TradeItem {
    return decodeFields(new TradeItem(), asJsonMap(json, 'TradeItem'), TRADE_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, TRADE_FIELDS);
  }
}

/**
 * out_trade_no and bank_id are read as text; a JSON number there throws instead of being
 * converted.
 */
const TRADE_FIELDS: readonly FieldSpec<TradeItem>[] = [
  ['outTradeNo', 'out_trade_no', text],
  ['bankUser', 'bank_user', text],
  ['createTime', 'create_time', int],
  ['userId', 'user_id', int],
  ['changeNum', 'change_num', int],
  ['bankId', 'bank_id', text],
  ['bankName', 'bank_name', text],
  ['remark', 'remark', text],
  ['id', 'id', int],
  ['type', 'type', int],
  ['status', 'status', int],
];
