import { UploadBean } from '../bean/upload_bean';
import { User } from '../bean/user_bean';
import { settings } from '../config/settings';
import { fileFormPart } from '../platform/upload_file';
import { LogUtils } from './log_utils';
import { NetUtils } from './net_utils';

/** What a page hands in so a reload can close it: only while it is still open and on top. */
export interface PageHandle {
  isFocused(): boolean;
  goBack(): void;
}

/** Where a reloaded user is saved: the user model, which hands itself in when the app creates it. */
let saveUser: ((user: User) => void) | null = null;

export class Api {
  /** Called when the models are created (and with null when they go). */
  static setUserSaver(save: ((user: User) => void) | null): void {
    saveUser = save;
  }

  static getUrl(path: string): string {
    return settings().apiBaseUrl + path;
  }

  /** Uploads one photo; resolves with its URL, or undefined when the server refused it. */
  static async upload(filePath: string): Promise<string | undefined> {
    const slash = filePath.lastIndexOf('/');
    const name = slash >= 0 ? filePath.slice(slash + 1) : filePath;
    const form = new FormData();
    form.append('file', (await fileFormPart(filePath, name)) as Blob, name);
    if (NetUtils.token !== undefined) form.append('token', NetUtils.token);
    if (NetUtils.user_id !== undefined) form.append('user_id', String(NetUtils.user_id));
    const json = await NetUtils.post(Api.getUrl('/api/Upload/upload'), form);
    if (json.code !== 200) return undefined;
    return UploadBean.fromJson(json.data).url;
  }

  /**
   * Reloads the logged-in user in the background and saves it. With pop, the
   * calling page is closed afterwards if it is still the one on top. An answer
   * that arrives after the identity changed (logout, another login) is dropped.
   */
  static getUserDetail(page?: PageHandle | null, pop = false): void {
    void Api.reloadUser(page, pop);
  }

  /** The same reload, for callers that need to know how it went. */
  static async reloadUser(page?: PageHandle | null, pop = false): Promise<boolean> {
    const userId = NetUtils.user_id;
    if (userId === undefined || userId < 0) return false;
    const token = NetUtils.token;
    try {
      const json = await NetUtils.get(Api.getUrl('/api/my/getDetail'), { user_id: userId });
      if (json.code !== 200) return false;
      if (NetUtils.token !== token || NetUtils.user_id !== userId) {
        LogUtils.d('getDetail answered for an earlier login; dropped');
        return false;
      }
      const user = User.fromJson(json.data);
      user.token = NetUtils.token;
      if (user.id === undefined) user.id = NetUtils.user_id;
      if (!saveUser) throw new Error('models are not created yet');
      saveUser(user);
      if (pop && page && page.isFocused()) page.goBack();
      return true;
    } catch (e) {
      LogUtils.d(`getDetail failed: ${String(e)}`);
      return false;
    }
  }
}
