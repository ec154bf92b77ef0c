/*
 * Decodes squad topics, whose pictures may arrive as a list or as a list packed into JSON text. A
 * reader of its own brings both forms to a plain array, and the table then treats it like the
 * others. Encoding writes the array itself, so the packed form does not come back.
 */
import { asJsonMap, assignFields, DecodeError, decodeFields, encodeFields, type FieldSpec, int, intOrText, type JsonMap, kindOf, type Reader, text } from './json';

export type SquadDynamicBeanInit = Partial<Omit<SquadDynamicBean, 'toJson'>>;

/** Topic pictures: a list, or the JSON text of one; absent means none. Anything else fails the topic. */
const topicImages: Reader<string[]> = (json, key) => {
  let v = json[key];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      // Turns the parser's SyntaxError into a DecodeError, as the other readers throw. A bare file
      // name such as 1.jpg ends up here.
      throw new DecodeError(`"${key}": expected the JSON text of a list, got ${JSON.stringify(json[key])}`);
    }
  }
  // Tested after parsing, so the text "null" also means no pictures.
  if (v === undefined || v === null) return [];
  // Only the outer list is checked: the text "[1,2]" would pass, with numbers in a string[].
  if (Array.isArray(v)) return v as string[];
  throw new DecodeError(`"${key}": expected a list, got ${kindOf(v)}`);
};

/** A topic posted in a squad. */
export class SquadDynamicBean {
  img?: string[];
  squadId?: number;
  squadTitle?: string;
  createTime?: number;
  userId?: number;
  level?: number;
  isLike?: number;
  isCollect?: number;
  nickname?: string;
  stick?: number;
  id?: number;
  avatar?: string;
  title?: string;
  content?: string;
  likeNum?: number;
  discussNum?: number;

  constructor(init?: SquadDynamicBeanInit) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SquadDynamicBean {
    return decodeFields(new SquadDynamicBean(), asJsonMap(json, 'SquadDynamicBean'), DYNAMIC_FIELDS);
  }

  toJson(): JsonMap {
    return encodeFields(this, DYNAMIC_FIELDS);
  }
}

const DYNAMIC_FIELDS: readonly FieldSpec<SquadDynamicBean>[] = [
  ['img', 'img', topicImages],
  ['squadId', 'squad_id', int],
  ['squadTitle', 'squad_title', text],
  ['createTime', 'create_time', intOrText],
  ['userId', 'user_id', int],
  ['level', 'level', int],
  ['isLike', 'is_like', int],
  ['isCollect', 'is_collect', int],
  ['nickname', 'nickname', text],
  ['stick', 'stick', int],
  ['id', 'id', int],
  ['avatar', 'avatar', text],
  ['title', 'title', text],
  ['content', 'content', text],
  ['likeNum', 'like_num', int],
  ['discussNum', 'discuss_num', int],
];
