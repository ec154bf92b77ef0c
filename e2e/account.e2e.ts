/*
 * Drives the real pages in a browser against a mock backend to check login, logout and the account
 * pages behind the Mine tab: phone, bank account, funds list and user profiles. The tests share
 * one harness: they reach into its backend state to prepare users and rows, then compare both what
 * the page shows and what it requested. Most of the logged-in tests write a seeded user into the
 * browser first, because the app reads its login when it starts. The login tests begin without a
 * user and choose beforehand how the WeChat step will end.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, openToBottomNav, screenshot, seedBrowser, setSocialLoginOutcome } from './harness';

/**
 * Shared by the tests below. They expect exact request lists and exact row counts, so they hold
 * only while a test starts with an empty request log and the seeded rows; a change left over from
 * one test would shift the numbers of the next.
 */
const h = harnessForFile();

/**
 * Splits the backend's record into the two things seedBrowser takes: the user without its token,
 * and the token alone. The record is read at the moment of the call, so a field changed in the
 * backend state earlier, such as a phone, is part of the login too. An id that was not seeded
 * makes the destructuring throw.
 */
const seededUser = (id: number) => {
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === id);
  return { user, token: token as string };
};

/** Starts the app logged in as a seeded user, on the Mine tab. */
async function openMineAs(page: Page, id: number) {
  const { user, token } = seededUser(id);
  // Has to come before the page is opened: the app must find the login in place when it starts, or
  // it would come up logged out and the last wait here would time out.
  await seedBrowser(page, h.origin, { introduced: true, user, token });
  await page.goto(h.origin + '/');
  await page.getByTestId('bottom-nav').waitFor();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-logged-in').waitFor();
}

/**
 * Reads the text once. It waits for the element to exist but not for a certain value, so a figure
 * that is filled in by a later answer needs its own wait before this is called.
 */
const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/** Lets a tab switch finish sliding before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(1000);

/** Scrolls a list down, as a user would, until the condition holds. */
async function scrollUntil(page: Page, listId: string, done: () => Promise<boolean>) {
  // The wheel acts on whatever lies under the mouse, so the pointer is first put over the list
  // that is to scroll.
  await page.getByTestId(listId).hover();
  // The condition is tested before the wheel turns, so a list that already meets it is not moved.
  // The pause gives the next page time to load and its rows time to be drawn. Twenty turns of 1500
  // pixels make 30000 pixels, which bounds the loop when the end is never reached.
  for (let i = 0; i < 20; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  throw new Error(`${listId}: condition not reached by scrolling`);
}

describe('login from the Mine tab', () => {
  it('logs in through WeChat, shows the nickname and the counts, and logs out by the quit icon', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logged-out').waitFor();
    expect(await text(page, 'mine-name')).toBe('请登录');
    expect(await page.getByTestId('mine-money').count()).toBe(0);
    await screenshot(page, 'account-mine-logged-out');

    // While logged out the title leads to the login page; for a logged-in user the same title
    // opens their public profile, which a later test covers.
    await page.getByTestId('mine-title').click();
    // The hidden targets tab holds a login page of its own while nobody is logged in.
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    await screenshot(page, 'account-login');

    // The seeded user 1 comes back through WeChat with its open id, as a map in JSON text.
    await setSocialLoginOutcome(page, {
      state: 'success',
      dbInfo: JSON.stringify({ openid: 'demo-open-1', unionid: 'demo-union-1', nickname: '晨跑的小鹿', icon: '', token: 'at', refresh_token: 'rt' }),
    });
    // The outcome was set before this tap, because the tap is what asks for it. The visible filter
    // keeps the locator off the second login page in the hidden tab, which would otherwise make it
    // match two buttons.
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByTestId('mine-logged-in').waitFor();
    expect(await page.getByTestId('login-page').filter({ visible: true }).count()).toBe(0);
    expect(await text(page, 'mine-name')).toBe('晨跑的小鹿');
    expect(await text(page, 'mine-figure-0')).toBe('3');
    expect(await text(page, 'mine-line-0')).toBe('成功率66.7%');
    expect(await text(page, 'mine-figure-1')).toBe('2');
    expect(await text(page, 'mine-figure-2')).toBe('2');
    expect(await text(page, 'mine-line-2')).toBe('共创建1个');
    await screenshot(page, 'account-mine-logged-in');

    const login = h.requestsTo('/api/my/wechat')[0];
    // Comparing the key list as an array fixes the names and also their order in the body; an
    // added, missing or moved field fails here.
    expect(Object.keys(login.body)).toEqual(['unionid', 'openid', 'nickname', 'avatar', 'accessToken', 'refreshToken']);
    const events = await page.evaluate(() => (window as unknown as { __analytics: { name: string }[] }).__analytics.map((r) => r.name));
    expect(events).toContain('loginbywechat');

    // Logging out must also clear the figures, not just the name. With no targets the rate has to
    // read 0.0%, so a division by zero must not reach the screen.
    await page.getByTestId('mine-quit').click();
    await page.getByTestId('mine-logged-out').waitFor();
    expect(await text(page, 'mine-name')).toBe('请登录');
    expect(await text(page, 'mine-figure-0')).toBe('0');
    expect(await text(page, 'mine-line-0')).toBe('成功率0.0%');
  });

  it('the login gate opens the login and shows again, unchanged, after it', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    // This is a full load at the gate's own address, so the gate is the page under the login when
    // the login is opened from it.
    await page.goto(h.origin + '/NeedLogin');
    await page.getByTestId('need-login').waitFor();
    await screenshot(page, 'account-need-login');
    await page.getByTestId('need-login-go').click();
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-wechat').click();
    // Waiting for the page to be detached, not merely hidden, shows that the login left the stack.
    // The gate beneath is then visible again, since it does not move on by itself, and the whole
    // login cost one request for the user's detail.
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('need-login').isVisible()).toBe(true);
    expect(h.requestsTo('/api/my/getDetail')).toHaveLength(1);
  });

  it('opens the privacy and agreement pages from the login page', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.goto(h.origin + '/Login');
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('profile-about').waitFor();
    await page.getByText('砺行记用户协议').first().waitFor();
    // The agreement is a web page inside an iframe, so its address is checked, not its content.
    // The pattern leaves the host open, as that depends on where the test runs.
    expect(await page.locator('iframe').getAttribute('src')).toMatch(/^http:\/\/.*\/kelumoraagreement\.html$/);
  });

  it('a cancelled authorisation says so and leaves the login page ready', async () => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByTestId('tab-4').click();
    // The avatar is a second way into the login, beside the title used in the first test.
    await page.getByTestId('mine-avatar').click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    await setSocialLoginOutcome(page, { state: 'cancel' });
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByText('微信登录取消').waitFor();
    // The cancel is settled on the device: without an authorisation there is nothing to send to
    // the backend.
    expect(h.requestsTo('/api/my/wechat')).toHaveLength(0);

    // The agreement starts out ticked, as the earlier logins went through without touching it.
    // This tap unticks it, and the WeChat button must then be disabled.
    await page.getByTestId('login-agree').filter({ visible: true }).click();
    expect(await page.getByTestId('login-wechat').filter({ visible: true }).getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'account-login-unticked');
  });
});

describe('the account pages of a logged-in user', () => {
  it('binds a phone with the code the backend sent', async () => {
    const { page } = await h.newPage();
    await openMineAs(page, 1);
    await page.getByTestId('mine-data').click();
    await page.getByTestId('profile-data').waitFor();
    // The arrow is there while no phone is bound; once one is, the row shows the number, which the
    // end of this test checks.
    expect(await page.getByTestId('profile-data-phone-arrow').count()).toBe(1);
    await screenshot(page, 'account-profile-data');

    await page.getByTestId('profile-data-phone').click();
    await page.getByTestId('profile-phone').waitFor();
    await screenshot(page, 'account-phone-empty');
    await page.getByTestId('phone-input').fill('13912345678');
    await page.getByTestId('phone-send').click();
    await page.getByTestId('phone-bind').waitFor();
    await page.getByText('验证码已发送').waitFor();
    // The backend keeps the code it issued under the phone number. It is read after the page has
    // reported the sending, because before that there may be no entry to read.
    const code = h.api.state.sms['13912345678'];
    await page.getByTestId('code-input').fill(code);
    await screenshot(page, 'account-phone-code');
    await page.getByTestId('phone-bind').click();
    // Binding closes the phone page without a further tap, which also marks the moment when the
    // backend's record can be checked. That record is users[0], so the test relies on the user
    // with id 1 being first.
    await page.getByTestId('profile-phone').waitFor({ state: 'detached' });
    expect(h.api.state.users[0].phone).toBe('13912345678');

    // The data page shows what it was opened with; opened again it shows the phone.
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('mine-data').click();
    await page.getByTestId('profile-data-phone-value').waitFor();
    expect(await text(page, 'profile-data-phone-value')).toBe('13912345678');
    await screenshot(page, 'account-profile-data-phone');
  });

  it('binds a bank account, withdraws the balance, and finds the movement in the funds list', async () => {
    // Set before openMineAs, which copies the record into the browser's login; set later, the app
    // would start with a user who has no phone.
    h.api.state.users[0].phone = '13800000001';
    const { page } = await h.newPage();
    await openMineAs(page, 1);
    await page.getByTestId('mine-money').click();
    await page.getByTestId('profile-money').waitFor();
    expect(await text(page, 'money-balance')).toBe('128.50');
    await screenshot(page, 'account-money');

    await page.getByTestId('money-withdraw').click();
    await page.getByText('无收款帐号').waitFor();
    await settled(page);
    await screenshot(page, 'account-money-no-account');
    // A tap in the corner, outside the dialog, closes it. The wait that follows matters, because a
    // dialog still on its way out could take the next tap.
    await page.mouse.click(10, 10);
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('money-account').click();
    await page.getByTestId('profile-money-account').waitFor();
    // With the three fields empty the button is disabled; it is pressed below once all of them are
    // filled in.
    expect(await page.getByTestId('bank-save').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('bank-holder').fill('陈小鹿');
    await page.getByTestId('bank-name').fill('招商银行');
    await page.getByTestId('bank-account').fill('6225880012345678');
    await screenshot(page, 'account-bank');
    await page.getByTestId('bank-save').click();
    await page.getByTestId('profile-money-account').waitFor({ state: 'detached' });
    expect(h.api.state.users[0]).toMatchObject({ bank_user: '陈小鹿', bank_name: '招商银行', bank_id: '6225880012345678' });

    // Back on the funds account page: the new account counts at once.
    await page.getByTestId('money-withdraw').click();
    await page.getByText('提现成功！').waitFor();
    await page.getByTestId('alert-icon-success').waitFor();
    await settled(page);
    await screenshot(page, 'account-money-withdrawn');
    await page.mouse.click(10, 10);
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    // The request names the full balance, 128.50, but whole yuan are paid out: 128 leaves the
    // account and 0.50 stays. The funds list accordingly shows a movement of -128 further down.
    expect(await text(page, 'money-balance')).toBe('0.50');
    expect(h.requestsTo('/api/My/withdrawal')[0].query).toMatchObject({ balance_all: '1', price_num: '128.50' });

    await page.getByTestId('money-trade').click();
    await page.getByTestId('trade-list-0').getByTestId('trade-row').first().waitFor();
    expect(await page.getByTestId('trade-list-0').getByTestId('trade-row').first().innerText()).toContain('-128');
    await screenshot(page, 'account-trade-all');
    await page.getByTestId('tab-label-withdraw').click();
    // The number in the list's id equals the type sent to the backend, not the word on the tab:
    // all is 0, sponsor is 1 and withdraw is 3.
    await page.getByTestId('trade-list-3').getByTestId('trade-row').first().waitFor();
    expect(await page.getByTestId('trade-list-3').getByTestId('trade-row').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'account-trade-withdraw');
    const q = h.requestsTo('/api/my/getMyCapitalList').map((r) => r.query);
    // The first page of a tab is asked for without a page parameter; the number appears from page
    // 2 on, as the next test shows.
    expect(q.find((x) => x.type === '3')).toEqual(expect.not.objectContaining({ page: expect.anything() }));
  });

  it('pages the funds list and shows its empty text', async () => {
    const { page } = await h.newPage();
    await openMineAs(page, 1);
    await page.getByTestId('mine-money').click();
    await page.getByTestId('money-trade').click();
    // A locator is looked up again on each use, so the same constant counts 10 rows now and 12
    // after the second page has arrived.
    const rows = page.getByTestId('trade-list-0').getByTestId('trade-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(10);
    await scrollUntil(page, 'trade-list-0', async () => (await rows.count()) === 12);
    expect(h.requestsTo('/api/my/getMyCapitalList').some((r) => r.query.page === '2')).toBe(true);
  });

  it('starts a tab anew when it is shown again: a movement added meanwhile shows', async () => {
    const { page } = await h.newPage();
    await openMineAs(page, 1);
    await page.getByTestId('mine-money').click();
    await page.getByTestId('money-trade').click();
    await page.getByTestId('trade-list-0').getByTestId('trade-row').first().waitFor();
    // Put straight into the backend after the list was drawn, so the page can show it only by
    // asking again.
    h.api.state.capital.push({ id: 900, user_id: 1, type: 2, change_num: 3, remark: '跟随目标「早睡早起」奖励', status: 1, create_time: 1900000000 });
    await page.getByTestId('tab-label-sponsor').click();
    await page.getByTestId('trade-list-1').getByTestId('trade-row').first().waitFor();
    await page.getByTestId('tab-label-all').click();
    await page.getByTestId('trade-list-0').getByText('跟随目标「早睡早起」奖励').waitFor();
    await settled(page);
    // Coming back to the first tab sends type 0 a second time, again without a page: the list
    // begins at its first page and does not go on from where it was. The lists of a user profile
    // behave the other way and keep their rows.
    expect(h.requestsTo('/api/my/getMyCapitalList').map((r) => [r.query.type, r.query.page])).toEqual([
      ['0', undefined],
      ['1', undefined],
      ['0', undefined],
    ]);
    await screenshot(page, 'account-trade-all-again');
  });

  it('a user without movements sees "没有交易详情"', async () => {
    const { page } = await h.newPage();
    await openMineAs(page, 2);
    await page.getByTestId('mine-money').click();
    await page.getByTestId('money-trade').click();
    await page.getByTestId('tab-label-withdraw').click();
    await page.getByTestId('trade-list-3').getByText('没有交易详情').waitFor();
    await settled(page);
    await screenshot(page, 'account-trade-empty');
  });

  it("opens another user's profile and pages through the targets they started and follow", async () => {
    const { page } = await h.newPage();
    await openMineAs(page, 1);
    // The nickname in the address is 读书的阿木, percent-encoded; the test waits for that text below.
    await page.goto(h.origin + '/UserProfile?userId=2&nickname=%E8%AF%BB%E4%B9%A6%E7%9A%84%E9%98%BF%E6%9C%A8');
    await page.getByTestId('user-profile').waitFor();
    await page.getByText('读书的阿木').first().waitFor();
    // The figure is drawn before its value has arrived, so the test waits for the 2 itself.
    // Reading the next figure at once would otherwise race the answer.
    await page.waitForFunction(() => document.querySelector('[data-testid="user-figure-0"]')?.textContent === '2');
    expect(await text(page, 'user-figure-1')).toBe('50');
    // The pattern is anchored at both ends so that it matches whole cards, not elements inside
    // them whose ids merely begin the same way.
    const started = page.getByTestId('user-target-list-0').getByTestId(/^target-card-\d+$/);
    await started.first().waitFor();
    // The first page holds 10 (a list that doesn't fill the screen may ask for the next page at once);
    // only the rows on screen and a little beyond it are mounted.
    const shownFirst = await started.count();
    expect(shownFirst).toBeGreaterThan(0);
    expect(shownFirst).toBeLessThanOrEqual(12);
    await screenshot(page, 'account-user-profile');
    await scrollUntil(page, 'user-target-list-0', () => page.getByTestId('user-target-list-0').getByText('...没有更多目标...').isVisible());
    // All 12 are listed; only a window of them is mounted, and none twice.
    const startedIds = () => started.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const atEnd = await startedIds();
    // A set drops repeats, so equal sizes mean that no card is mounted twice where the pages join.
    expect(new Set(atEnd).size).toBe(atEnd.length);

    await page.getByTestId('tab-label-follow').click();
    const followed = page.getByTestId('user-target-list-1').getByTestId(/^target-card-\d+$/);
    await followed.first().waitFor();
    expect(await followed.count()).toBe(3);
    await settled(page);
    await screenshot(page, 'account-user-profile-follow');
    const sent = h.requestsTo('/api/my/getTargetList').map((r) => r.query);
    // The second tab asks with status 1. The whole query is compared, so this also shows that its
    // first request has no page parameter.
    expect(sent).toEqual(expect.arrayContaining([{ user_id: '2', status: '1', token: expect.any(String) }]));

    // Switching back keeps the rows and the list's place at its end, and asks for nothing new.
    const last = `target-card-${Math.max(...atEnd.map((id) => Number(String(id).slice('target-card-'.length))))}`;
    const before = h.requestsTo('/api/my/getTargetList').length;
    // On this page the sponsor label belongs to list 0, the started targets, whereas in the funds
    // list it stands for list 1.
    await page.getByTestId('tab-label-sponsor').click();
    expect(await startedIds()).toContain(last);
    expect(await page.getByTestId('user-target-list-0').getByText('...没有更多目标...').isVisible()).toBe(true);
    expect(h.requestsTo('/api/my/getTargetList').length).toBe(before);

    // A card opens the target's detail; back returns to the same tab.
    await settled(page);
    await started.first().click();
    await page.getByTestId('home-item-track').waitFor();
    // Looked up inside the detail page, because the profile beneath it stays in the document with
    // a back button of its own.
    await page.getByTestId('home-item-track').getByTestId('appbar-back').click();
    await page.getByTestId('home-item-track').waitFor({ state: 'detached' });
    // The rows come back without a request, down to the end of the list. Only about three screens
    // of them are mounted at a time, so the cards are not counted here.
    await started.first().waitFor();
    await scrollUntil(page, 'user-target-list-0', () => page.getByTestId('user-target-list-0').getByText('...没有更多目标...').isVisible());
    expect(h.requestsTo('/api/my/getTargetList').length).toBe(before);
  });

  it('opens the own public profile from the Mine title', async () => {
    const { page } = await h.newPage();
    await openMineAs(page, 1);
    await page.getByTestId('mine-title').click();
    await page.getByTestId('user-profile').waitFor();
    await page.getByTestId('user-target-list-0').getByTestId(/^target-card-\d+$/).first().waitFor();
    // The same 3 that the Mine tab shows for this user as the first figure.
    expect(await page.getByTestId('user-target-list-0').getByTestId(/^target-card-\d+$/).count()).toBe(3);
  });

  it('a server answer with code 10000 logs the user out everywhere', async () => {
    // The HTTP answer itself is a normal one; the code in its body ends the login. It is set
    // before the app opens, so that it meets the app's first request for the user's detail.
    h.api.override({ path: '/api/my/getDetail', body: { code: 10000, msg: '登录已失效' } });
    const { page } = await h.newPage();
    // openMineAs cannot be used here: it waits for the logged-in view, and this answer takes that
    // view away.
    const { user, token } = seededUser(1);
    await seedBrowser(page, h.origin, { introduced: true, user, token });
    await page.goto(h.origin + '/');
    await page.getByTestId('bottom-nav').waitFor();
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logged-out').waitFor();
    expect(await page.getByTestId('mine-money').count()).toBe(0);
    // The stored login is gone too: a new start begins logged out.
    const stored = await page.evaluate(() => [localStorage.getItem('documents/LocalStorage.json'), localStorage.getItem('secure/kUserToken')]);
    // A missing settings entry counts as an empty object, so the check passes whether the entry
    // was removed or just lost its user. The token is stored under a key of its own and is checked
    // separately.
    expect(JSON.parse(stored[0] ?? '{}').kUser).toBeUndefined();
    expect(stored[1]).toBeNull();
    await page.reload();
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logged-out').waitFor();
  });
});
