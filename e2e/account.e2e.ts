import type { Page } from 'playwright-core';

import { type Harness, openToBottomNav, screenshot, seedBrowser, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => h.api.reset());

const seededUser = (id: number) => {
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === id);
  return { user, token: token as string };
};

/** Starts the app logged in as a seeded user, on the Mine tab. */
async function openMineAs(page: Page, id: number) {
  const { user, token } = seededUser(id);
  await seedBrowser(page, h.origin, { introduced: true, user, token });
  await page.goto(h.origin + '/');
  await page.getByTestId('bottom-nav').waitFor();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-logged-in').waitFor();
}

async function chooseSocialLogin(page: Page, outcome: unknown) {
  await page.evaluate((o) => {
    (window as unknown as { __socialLogin: { next: unknown } }).__socialLogin.next = o;
  }, outcome);
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

describe('login from the Mine tab', () => {
  it('logs in through WeChat, shows the nickname and the counts, and logs out by the quit icon', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logged-out').waitFor();
    expect(await text(page, 'mine-name')).toBe('请登录');
    expect(await page.getByTestId('mine-money').count()).toBe(0);
    await screenshot(page, 'account-mine-logged-out');

    await page.getByTestId('mine-title').click();
    await page.getByTestId('login-page').waitFor();
    await screenshot(page, 'account-login');

    // The seeded user 1 comes back through WeChat with its open id, as a map in JSON text.
    await chooseSocialLogin(page, {
      state: 'success',
      dbInfo: JSON.stringify({ openid: 'demo-open-1', unionid: 'demo-union-1', nickname: '晨跑的小鹿', icon: '', token: 'at', refresh_token: 'rt' }),
    });
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('mine-logged-in').waitFor();
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await text(page, 'mine-name')).toBe('晨跑的小鹿');
    expect(await text(page, 'mine-figure-0')).toBe('3');
    expect(await text(page, 'mine-line-0')).toBe('成功率66.7%');
    expect(await text(page, 'mine-figure-1')).toBe('2');
    expect(await text(page, 'mine-figure-2')).toBe('2');
    expect(await text(page, 'mine-line-2')).toBe('共创建1个');
    await screenshot(page, 'account-mine-logged-in');

    const login = h.requestsTo('/api/my/wechat')[0];
    expect(Object.keys(login.body)).toEqual(['unionid', 'openid', 'nickname', 'avatar', 'accessToken', 'refreshToken']);
    const events = await page.evaluate(() => (window as unknown as { __analytics: { name: string }[] }).__analytics.map((r) => r.name));
    expect(events).toContain('loginbywechat');

    await page.getByTestId('mine-quit').click();
    await page.getByTestId('mine-logged-out').waitFor();
    expect(await text(page, 'mine-name')).toBe('请登录');
    expect(await text(page, 'mine-figure-0')).toBe('0');
    expect(await text(page, 'mine-line-0')).toBe('成功率0.0%');
  });

  it('a cancelled authorisation says so and leaves the login page ready', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-avatar').click();
    await page.getByTestId('login-page').waitFor();
    await chooseSocialLogin(page, { state: 'cancel' });
    await page.getByTestId('login-wechat').click();
    await page.getByText('微信登录取消').waitFor();
    expect(h.requestsTo('/api/my/wechat')).toHaveLength(0);

    await page.getByTestId('login-agree').click();
    expect(await page.getByTestId('login-wechat').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'account-login-unticked');
  });
});
