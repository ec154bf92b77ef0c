import { MsgItemBean } from '../../bean/msg_item_bean';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { ChangeNotifier } from '../../view_model/change_notifier';

export const LATEST_MESSAGES_PATH = '/api/Message/getMessage';

/**
 * The latest message of each type, for the tiles of the message centre. They
 * belong to one user: a logout forgets them, and a login (of anyone) loads
 * that user's; an answer that arrives for an earlier user is dropped.
 */
export class LatestMessages extends ChangeNotifier {
  private byType = new Map<number, MsgItemBean>();
  /** The user whose messages are kept (or being loaded). */
  private owner: number | undefined;

  get(type: number): MsgItemBean | undefined {
    return this.byType.get(type);
  }

  get ownerId(): number | undefined {
    return this.owner;
  }

  clear(): void {
    const had = this.byType.size > 0 || this.owner !== undefined;
    this.owner = undefined;
    this.byType = new Map();
    if (had) this.notifyListeners();
  }

  /**
   * Loads the messages of the user the request road holds, unless they are
   * already kept. No user (an id of 0 or less) sends nothing.
   */
  async loadFor(userId: number | undefined): Promise<void> {
    if (userId === undefined || userId <= 0 || NetUtils.user_id !== userId) return;
    if (this.owner === userId) return;
    this.clear();
    this.owner = userId;
    const token = NetUtils.token;
    let json;
    try {
      json = await NetUtils.get(Api.getUrl(LATEST_MESSAGES_PATH), { user_id: userId });
    } catch (e) {
      LogUtils.d(`getMessage failed: ${String(e)}`);
      return;
    }
    if (this.owner !== userId || NetUtils.user_id !== userId || NetUtils.token !== token) {
      LogUtils.d('getMessage answered for an earlier login; dropped');
      return;
    }
    if (json.code !== 200 || json.data === undefined || json.data === null) return;
    if (!Array.isArray(json.data)) {
      LogUtils.d(`getMessage: "data" is not a list`);
      return;
    }
    const next = new Map(this.byType);
    try {
      // Of several messages of one type the later one in the list wins.
      for (const element of json.data) {
        const msg = MsgItemBean.fromJson(element);
        if (msg.msgType !== undefined) next.set(msg.msgType, msg);
      }
    } catch (e) {
      LogUtils.d(`getMessage: ${String(e)}`);
    }
    this.byType = next;
    this.notifyListeners();
  }
}
