/*
 * Decodes a user record key by key rather than through a field table, because the id can come from
 * either of two keys. Encoding writes the id back under both.
 */
import { asJsonMap, assignFields, int, type JsonMap, text } from './json';

export type BestUserBeanInit = Partial<Omit<BestUserBean, 'toJson'>>;

/** A recommended or followed user. Answers give the id as "id" or as "user_id". */
export class BestUserBean {
  followNumTotal?: number;
  nickname?: string;
  id?: number;
  avatar?: string;

  constructor(init?: BestUserBeanInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): BestUserBean {
    const map = asJsonMap(json, 'BestUserBean');
    const b = new BestUserBean();
    b.followNumTotal = int(map, 'follow_num_total');
    b.nickname = text(map, 'nickname');
    // Falls back to user_id only when id is missing or null, so an id of 0 is kept. An id of the
    // wrong kind throws.
    b.id = map.id === undefined || map.id === null ? int(map, 'user_id') : int(map, 'id');
    b.avatar = text(map, 'avatar');
    return b;
  }

  toJson(): JsonMap {
    const id = this.id ?? null;
    return {
      follow_num_total: this.followNumTotal ?? null,
      nickname: this.nickname ?? null,
      id,
      user_id: id,
      avatar: this.avatar ?? null,
    };
  }
}
