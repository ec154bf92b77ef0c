import { User } from '../bean/user_bean';
import { SECRET_KEYS, StorageManager } from '../config/storage_manager';
import { clearCookieStore } from '../utils/cookie_store';
import { LogUtils } from '../utils/log_utils';
import { NetUtils } from '../utils/net_utils';
import { ChangeNotifier } from './change_notifier';

export const K_USER = 'kUser';

/**
 * The logged-in user. "kUser" keeps the user record without its token; the
 * token lives in the platform's secure store and is joined back on restore.
 */
export class UserModel extends ChangeNotifier {
  user: User | undefined;
  readonly emptyUser: User;

  constructor() {
    super();
    const stored = StorageManager.localStorage.getItem(K_USER);
    if (stored !== undefined && stored !== null) {
      try {
        const user = User.fromJson(stored);
        const legacyToken = user.token;
        user.token = StorageManager.secrets.get(SECRET_KEYS.userToken) ?? legacyToken;
        if (legacyToken !== undefined) {
          // An older record carried the token in the clear: move it to the secure store.
          void StorageManager.secrets.set(SECRET_KEYS.userToken, user.token);
          void StorageManager.localStorage.setItem(K_USER, UserModel.recordWithoutToken(user));
        }
        this.user = user;
        NetUtils.token = user.token;
        NetUtils.user_id = user.id;
      } catch (e) {
        LogUtils.d(`stored user unreadable: ${String(e)}`);
      }
    }
    this.emptyUser = new User();
  }

  get hasUser(): boolean {
    return this.user !== undefined;
  }

  saveUser(user: User): void {
    this.user = user;
    this.notifyListeners();
    void StorageManager.localStorage.setItem(K_USER, UserModel.recordWithoutToken(user));
    void StorageManager.secrets.set(SECRET_KEYS.userToken, user.token);
  }

  clearUser(): void {
    NetUtils.token = undefined;
    NetUtils.user_id = -1;
    this.user = undefined;
    this.notifyListeners();
    void StorageManager.localStorage.deleteItem(K_USER);
    void StorageManager.secrets.set(SECRET_KEYS.userToken, undefined);
    // The server's session cookie belongs to this user too.
    void clearCookieStore();
  }

  private static recordWithoutToken(user: User): Record<string, unknown> {
    const json = user.toJson();
    delete json.token;
    return json;
  }
}
