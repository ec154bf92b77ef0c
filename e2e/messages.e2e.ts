/*
 * Runs the message tab in a browser against the harness's backend: the tiles and their lists, the
 * claiming of a bonus, a change of user and a user without history. Tests start from
 * openToBottomNavPage, and those that need a seeded user go on through loginOnMessageTab, which
 * ends on the message centre. Expected titles and balances are read from h.api.state, the
 * backend's own data, so they follow the seed. The recorded requests then show how often the app
 * asked, and for which user and page.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, openToBottomNav, screenshot } from './harness';

const h = harnessForFile();



/**
 * The answer a WeChat login hands to the app. `dbInfo` is JSON text inside the object, not an
 * object itself, and the ids in it tell the users apart: 2 gives demo-open-2 and demo-union-2.
 */
const wechatUser = (id: number) => ({
  state: 'success',
  dbInfo: JSON.stringify({ openid: `demo-open-${id}`, unionid: `demo-union-${id}`, nickname: '', icon: '', token: 'at', refresh_token: 'rt' }),
});

/** Logs in from the message tab's own login page as seeded user `id`. */
async function loginOnMessageTab(page: Page, id: number) {
  await page.getByTestId('tab-3').click();
  // The answer has to be in place before the login button is tapped. The last test leaves it unset
  // and gets a new user instead.
  await page.evaluate((o) => {
    (window as unknown as { __socialLogin: { next: unknown } }).__socialLogin.next = o;
  }, wechatUser(id));
  await page.getByTestId('login-wechat').filter({ visible: true }).click();
  await page.getByTestId('message-centre').waitFor();
}

const latest = (page: Page, type: number) => page.getByTestId(`message-tile-latest-${type}`);

/** The newest message title of each type for a user, as the backend holds them. */
function newestTitle(userId: number, type: number): string {
  // filter makes a new array, so the sort leaves the order of the backend's own messages alone.
  const mine = (h.api.state.messages as { user_id: number; msg_type: number; create_time: number; title: string }[])
    .filter((m) => m.user_id === userId && m.msg_type === type)
    .sort((a, b) => b.create_time - a.create_time);
  // Throws when the user has no message of this type, so it suits only types the seed covers.
  return mine[0].title;
}

/** Scrolls a list down, as a user would, until the condition holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  await page.getByTestId('list-refresh').filter({ visible: true }).hover();
  for (let i = 0; i < 20; i++) {
    // Checked before each scroll, so a list that already meets the condition is not moved. Twenty
    // rounds of 250 ms give it about five seconds.
    if (await done()) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  // Ends the test here, at the real cause, instead of letting a later expectation fail.
  throw new Error('condition not reached by scrolling');
}

describe('the message centre', () => {
  it('shows the four tiles with the latest titles, and each list pages to its end', async () => {
    const { page } = await openToBottomNavPage();
    await loginOnMessageTab(page, 1);
    for (const type of [2, 1, 4, 6]) await latest(page, type).waitFor();
    for (const type of [2, 1, 4, 6]) expect(await latest(page, type).innerText()).toBe(newestTitle(1, type));
    // One request fills all four tiles.
    expect(h.requestsTo('/api/Message/getMessage')).toHaveLength(1);
    expect(h.requestsTo('/api/Message/getMessage')[0].query).toMatchObject({ user_id: '1' });
    await screenshot(page, 'messages-centre');

    // The message type, the test id of its list page and the title that page shows.
    const lists = [
      [2, 'message-task', '我发起的任务'],
      [1, 'message-system', '系统消息'],
      [4, 'message-notice', '打卡提醒'],
      [6, 'message-squad', '小组消息'],
    ] as const;
    for (const [type, testID, title] of lists) {
      // The record of requests grows from list to list, so only what comes after this mark belongs
      // to the current one.
      const before = h.requestsTo('/api/Message/getMessageList').length;
      await page.getByTestId(`message-tile-${type}`).click();
      const list = page.getByTestId(testID);
      await list.waitFor();
      await list.getByText(title).first().waitFor();
      await list.getByText(newestTitle(1, type)).first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `messages-list-${type}`);
      await scrollUntil(page, async () => (await list.getByTestId('paged-footer-end').count()) > 0);
      // Twelve messages: the first page of ten, the second of two, and the empty third that ends the list.
      const sent = h.requestsTo('/api/Message/getMessageList').slice(before);
      expect(sent.map((r) => [r.query.type, r.query.page])).toEqual([
        [String(type), undefined],
        [String(type), '2'],
        [String(type), '3'],
      ]);
      // The oldest message sits on the second page, so finding it shows that the page was drawn
      // and not just asked for. Sorting ascending puts it first.
      const oldest = (h.api.state.messages as { user_id: number; msg_type: number; create_time: number; title: string }[])
        .filter((m) => m.user_id === 1 && m.msg_type === type)
        .sort((a, b) => a.create_time - b.create_time)[0].title;
      await list.getByText(oldest).first().waitFor();
      expect(await list.getByTestId('message-date').count()).toBeGreaterThan(1);
      if (type === 1) {
        await list.getByTestId('paged-footer-end').scrollIntoViewIfNeeded();
        await screenshot(page, 'messages-list-end');
      }
      // The page below may have a back arrow of its own in the document, so the visible one is
      // chosen.
      await page.getByTestId('appbar-back').filter({ visible: true }).click();
      await page.getByTestId('message-centre').waitFor({ state: 'visible' });
    }
    // Coming back from a list asks for nothing more.
    expect(h.requestsTo('/api/Message/getMessage')).toHaveLength(1);
  });

  it('claims a bonus once, even for a double tap, and the wallet shows the new balance', async () => {
    const { page } = await openToBottomNavPage();
    await loginOnMessageTab(page, 1);
    // Balances are strings with two decimals, so they are compared as text.
    const before = h.api.state.users.find((u: { id: number }) => u.id === 1).balance;
    expect(before).toBe('128.50');

    await page.getByTestId('message-tile-2').click();
    await page.getByTestId('task-msg-head-1').waitFor();
    await page.getByTestId('task-msg-head-1').click();
    const claim = page.getByTestId('task-msg-claim-1');
    expect(await claim.innerText()).toBe('领取奖励金');
    expect(await page.getByTestId('task-msg-followers-1').innerText()).toBe('跟随者：5人 · 失败：2人 · 保证金合计：500元');
    await page.getByTestId('task-msg-head-3').click();
    expect(await page.getByTestId('task-msg-claim-3').innerText()).toBe('任务失败，无奖励金');
    expect(await page.getByTestId('task-msg-status-3').innerText()).toBe('我的状态：失败（任务保证金30元已被分配）');
    await screenshot(page, 'messages-task-open');

    // Holds the first claim open, so that the second tap of the double tap lands while it is still
    // running.
    const restore = h.slowDown('/api/My/getBonus', 800);
    try {
      await claim.dblclick();
      await page.getByTestId('task-msg-claim-1').getByText('已领取').waitFor();
    } finally {
      restore();
    }
    // The button's text alone would not reveal a second claim; the count of requests does.
    expect(h.requestsTo('/api/My/getBonus')).toHaveLength(1);
    expect(h.requestsTo('/api/My/getBonus')[0].query).toMatchObject({ user_id: '1', msg_id: '1', target_id: '201' });
    expect(await claim.isDisabled()).toBe(true);
    // 128.50 and a bonus of 18.60 make 147.10. A bonus paid twice would have given 165.70.
    expect(h.api.state.users.find((u: { id: number }) => u.id === 1).balance).toBe('147.10');
    await screenshot(page, 'messages-task-claimed');

    // The reloaded user carries the new balance into the wallet.
    await page.getByTestId('appbar-back').filter({ visible: true }).click();
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-money').click();
    await page.getByTestId('money-balance').waitFor();
    expect(await page.getByTestId('money-balance').innerText()).toContain('147.10');
  });

  it('says so when a claim fails, and the button stays for another try', async () => {
    const { page } = await openToBottomNavPage();
    await loginOnMessageTab(page, 1);
    await page.getByTestId('message-tile-2').click();
    await page.getByTestId('task-msg-head-1').click();
    // The body is not JSON either, so the app gets nothing it could read as an answer. The failure
    // is used up by the first claim, and the second one below goes through.
    h.api.override({ path: '/api/My/getBonus', status: 500, raw: 'oops' });
    await page.getByTestId('task-msg-claim-1').click();
    await page.getByText('网络异常，请稍后重试').first().waitFor();
    expect(await page.getByTestId('task-msg-claim-1').innerText()).toBe('领取奖励金');
    await page.getByTestId('task-msg-claim-1').click();
    await page.getByTestId('task-msg-claim-1').getByText('已领取').waitFor();
    // One request for each tap: the app does not repeat a failed claim by itself.
    expect(h.requestsTo('/api/My/getBonus')).toHaveLength(2);
  });

  it('shows none of the first user\u2019s titles after a logout and a login as another user', async () => {
    const { page } = await openToBottomNavPage();
    await loginOnMessageTab(page, 1);
    await latest(page, 1).waitFor();
    // Collected while user 1 is logged in, for the two checks that follow, one logged out and one
    // as user 2.
    const firstTitles = [2, 1, 4, 6].map((t) => newestTitle(1, t));

    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-quit').click();
    await page.getByTestId('mine-logged-out').waitFor();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    await screenshot(page, 'messages-logged-out');
    for (const t of firstTitles) expect(await page.getByText(t).count()).toBe(0);

    await loginOnMessageTab(page, 2);
    for (const type of [2, 1, 4, 6]) await latest(page, type).waitFor();
    for (const type of [2, 1, 4, 6]) expect(await latest(page, type).innerText()).toBe(newestTitle(2, type));
    // With user 2's titles on screen the match is exact, so a longer text that merely contains one
    // of the old titles does not count.
    for (const t of firstTitles) expect(await page.getByText(t, { exact: true }).count()).toBe(0);
    // One request per login, and none while nobody is logged in.
    expect(h.requestsTo('/api/Message/getMessage').map((r) => r.query.user_id)).toEqual(['1', '2']);
  });

  it('gives a user new to the app a welcome, and an empty list says so', async () => {
    const { page } = await openToBottomNavPage();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByTestId('message-centre').waitFor();
    await latest(page, 1).waitFor();
    expect(await latest(page, 1).innerText()).toBe('欢迎来到砺行记');
    // A type without messages has no latest title at all, not an empty one.
    expect(await page.getByTestId('message-tile-latest-2').count()).toBe(0);
    await page.getByTestId('message-tile-2').click();
    await page.getByTestId('message-task').getByText('没有消息').waitFor();
    await screenshot(page, 'messages-task-empty');
  });
});

async function openToBottomNavPage() {
  const opened = await h.newPage();
  await openToBottomNav(opened.page, h.origin);
  return opened;
}
