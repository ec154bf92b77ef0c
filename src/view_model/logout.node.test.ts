/*
 * Runs a login, two requests and a logout against a test backend, then checks that the secure
 * store's token and the cookie file are gone and that the next user's request carries no cookie.
 * The requests go through NetUtils, so the backend's recorded headers show what was really sent.
 */
import fs from 'fs';
import path from 'path';

import { documentsRoot } from '../../test/node/documents';
import { setupBackend } from '../../test/node/backend';
import { secureValues } from '../../test/node/secure_store';
import { User } from '../bean/user_bean';
import { StorageManager } from '../config/storage_manager';
import { Api } from '../utils/api';
import { NetUtils } from '../utils/net_utils';

const b = setupBackend({ models: true });

/** The clean-up runs in the background of the logout. */
async function until(done: () => boolean) {
  // At most 50 waits of 10 ms, about half a second; the check below then fails the test if the
  // condition still does not hold.
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

const cookieOf = (i: number) => b.api.requests[i]?.headers.cookie;

describe('logout', () => {
  it("forgets the session cookie and the stored token, so the next login does not send the previous user's session", async () => {
    const userModel = b.models.userModel;
    NetUtils.user_id = 1;
    NetUtils.token = 'demo-token';
    const user = new User({ id: 1, nickname: '晨跑的小鹿' });
    user.token = 'demo-token';
    userModel.saveUser(user);
    await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    // Index 1 is the second request, sent after the first answer could set the cookie.
    const session = cookieOf(1);
    expect(session).toMatch(/sid=/);
    expect(fs.readFileSync(path.join(documentsRoot(), 'cookies', 'cookies.json'), 'utf8')).toContain('sid');

    userModel.clearUser();
    await StorageManager.secrets.settled();
    expect(secureValues.has('kUserToken')).toBe(false);
    // clearUser does not wait for the cookie clean-up, so the file is polled for.
    await until(() => !fs.existsSync(path.join(documentsRoot(), 'cookies', 'cookies.json')));

    // The next user logs in on the same phone.
    NetUtils.user_id = 2;
    NetUtils.token = 'demo-token-2';
    await NetUtils.get(Api.getUrl('/api/my/getDetail'));
    expect(cookieOf(2)).toBeUndefined();
  });
});
