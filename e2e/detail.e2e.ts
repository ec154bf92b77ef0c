import type { Page } from 'playwright-core';

import { bindPhoneOnItsPage, harnessForFile, screenshot, seedBrowser } from './harness';

// Jest allows 5 seconds by default, too short for tests that start pages and sit through fixed
// waits; the payment timeout test alone waits 8 seconds in one place.
jest.setTimeout(60_000);

const h = harnessForFile();



/**
 * These paths serve three uses below: counting requests in the log, replacing an answer with
 * override, and delaying one with slowDown.
 */
const DETAIL = '/api/Content/targetDetail';
const SIGNINS = '/api/content/getSigninList';
const FOLLOWERS = '/api/Content/followList';
const FOLLOW = '/api/Content/targetFollow';
const COMMENTS = '/api/Content/discussList';
const COMMENT = '/api/Content/targetDiscuss';

/**
 * Puts the four counters in one object so that a single comparison also proves which lists were
 * not asked for. The log is read at the time of the call, so a result kept in a variable can be
 * compared with a later one.
 */
const counts = () => ({
  detail: h.requestsTo(DETAIL).length,
  signins: h.requestsTo(SIGNINS).length,
  followers: h.requestsTo(FOLLOWERS).length,
  comments: h.requestsTo(COMMENTS).length,
});

/** Opens the page as a logged-in seeded user (or nobody). */
async function asUser(page: Page, id: number | null) {
  // Without an id the introduction is marked as seen but no login is stored, so the page opens for
  // a visitor.
  if (id === null) return seedBrowser(page, h.origin, { introduced: true });
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === id);
  return seedBrowser(page, h.origin, { introduced: true, user, token });
}

/** The detail's address, as a topic card of the feeds would open it. */
function detailUrl(index: number, record: Record<string, unknown> = {}) {
  // The record is spread last, so a caller can replace any default. The price_total of 10 is the
  // upper limit for a stake in the tests below, and the index picks the first tab: 0 for
  // check-ins, 1 for followers, 2 for comments.
  const item = { target_id: 101, user_id: 2, nickname: '读书的阿木', price_total: 10, status: 0, ...record };
  return `${h.origin}/HomeItemTrack?item=${encodeURIComponent(JSON.stringify(item))}&index=${index}`;
}

/**
 * Returns the payments handed to WeChat so far. Their number tells whether a tap started another
 * payment, and their prepayId tells whether two payments belong to the same order.
 */
function wechat(page: Page) {
  return page.evaluate(() => (window as unknown as { __wechat: { payments: { prepayId: string; timeStamp: number }[] } }).__wechat.payments);
}

async function settle(page: Page) {
  // Covers the sliding of tabs and headers, and also gives an unwanted request time to go out, so
  // that a count taken afterwards would catch it.
  await page.waitForTimeout(600);
}

/**
 * Replaces the backend's check-ins with four on one target. Three are by user 2, the last of them
 * without content to bring up the placeholder text, and one is by user 1 and must not show on the
 * page of user 2.
 */
function seedSignins() {
  h.api.state.signins = [
    { id: 1, target_id: 101, user_id: 2, content: '读完《活着》第三章', cover: ['05.png', '06.png'], create_time: 1766280000 },
    { id: 2, target_id: 101, user_id: 2, content: '今天读了四十分钟', cover: [], create_time: 1766366400 },
    { id: 3, target_id: 101, user_id: 2, cover: [], create_time: 1766452800 },
    { id: 4, target_id: 101, user_id: 1, content: '别人的打卡', cover: [], create_time: 1766452800 },
  ];
}

describe('a target detail', () => {
  it('opens by address on the followers tab, sends each list once, and keeps the tabs while open', async () => {
    seedSignins();
    const { page } = await h.newPage();
    await asUser(page, null);
    await page.goto(detailUrl(1));
    await page.getByTestId('detail-card').waitFor();
    await page.getByTestId('follower-5').waitFor();
    await settle(page);
    // Just the tab that is open has loaded its list; the other two send nothing until they are
    // shown.
    expect(counts()).toEqual({ detail: 1, signins: 0, followers: 1, comments: 0 });
    expect(h.requestsTo(DETAIL)[0].query).toMatchObject({ target_id: '101' });
    expect(h.requestsTo(FOLLOWERS)[0].query).not.toHaveProperty('page');
    expect(await page.getByTestId('detail-figure-0').textContent()).toBe('16.0');
    expect(await page.getByTestId('detail-rewards').textContent()).toBe('可分配奖励池：0.00元');
    await screenshot(page, 'detail-followers');

    await page.getByTestId('detail-tab-step').click();
    await page.getByTestId('step-0').waitFor();
    await page.getByText('无签到内容').waitFor();
    // The check-in by user 1 belongs to the same target, so its absence shows that the list is
    // narrowed to the user in the opening record, sent as to_user_id.
    expect(await page.getByText('别人的打卡').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'detail-steps');
    expect(h.requestsTo(SIGNINS)[0].query).toMatchObject({ target_id: '101', to_user_id: '2', pagesize: '20' });

    await page.getByTestId('detail-tab-reply').click();
    await page.getByText('坚持就是胜利').waitFor();
    await settle(page);
    await screenshot(page, 'detail-comments');

    await page.getByTestId('detail-tab-follow').click();
    await page.getByTestId('detail-tab-step').click();
    await settle(page);
    // Both tabs revisited just above had been loaded before, so going back to them adds nothing
    // and each list stands at one request.
    expect(counts()).toEqual({ detail: 1, signins: 1, followers: 1, comments: 1 });
  });

  it('opens from a target card on the check-ins of the card’s user, with a stake limit of 0', async () => {
    // No feed post of this target either: its stream is empty.
    h.api.state.feed_posts = ((h.api.state.feed_posts ?? []) as { target_id?: number }[]).filter((p) => p.target_id !== 101);
    const { page } = await h.newPage();
    // User 1 opens the profile of user 2. The card hands over its own record, not the one built by
    // detailUrl, so the limit of 10 does not apply here.
    await asUser(page, 1);
    await page.goto(h.origin + '/UserProfile?userId=2');
    await page.getByTestId('target-card-101').first().click();
    await page.getByTestId('detail-card').waitFor();
    await page.getByText('还没有打卡记录').waitFor();
    // The record of a card has no nickname: the title comes from the detail.
    expect(await page.getByTestId('detail-title').last().textContent()).toBe('读书的阿木');
    await settle(page);
    // A card opens the detail on the check-ins, so that list is the one that has been loaded.
    expect(counts()).toEqual({ detail: 1, signins: 1, followers: 0, comments: 0 });

    // Stake limit 0: the follow goes out at once with a stake of 0, once for a double tap.
    await page.getByTestId('detail-tab-follow').click();
    await page.getByTestId('follower-5').waitFor();
    // The answer is held back by 800 ms so that the second tap of the double tap falls while the
    // first request is still open. With a quick answer the test could pass without the page
    // guarding against it.
    const restore = h.slowDown(FOLLOW, 800);
    await page.getByTestId('follow-button').dblclick();
    await page.getByTestId('alert-dialog').waitFor();
    restore();
    expect(h.requestsTo(FOLLOW)).toHaveLength(1);
    expect(h.requestsTo(FOLLOW)[0].body).toMatchObject({ user_id: 1, target_id: 101, sponsor_price: 0, in_balance: 0 });
    expect(await page.getByTestId('stake-sheet').count()).toBe(0);
    expect(await wechat(page)).toHaveLength(0);
    await page.getByText('追随成功').waitFor();
    // A tap beside the dialog closes it; the followers are looked at after it has gone.
    await page.mouse.click(20, 620);
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('follower-1').waitFor();
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).toBe('true');
    // One request came from opening the tab and one from the reload after the follow, which is
    // what brought in the row of user 1.
    expect(h.requestsTo(FOLLOWERS)).toHaveLength(2);
  });

  it('follows with a stake paid through WeChat: the button is disabled and the user is among the followers', async () => {
    const { page } = await h.newPage();
    await asUser(page, 1);
    await page.goto(detailUrl(1));
    await page.getByTestId('follower-5').waitFor();
    await page.getByTestId('follow-button').click();
    await page.getByTestId('stake-sheet').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'detail-stake-sheet');

    // Over the limit of the opening record: refused, the sheet stays.
    await page.getByTestId('stake-input').fill('11');
    await page.getByTestId('stake-next').click();
    await page.getByText('跟随金额不能超过10').waitFor();
    await page.getByTestId('stake-2').click();
    // Keeps the order open for 600 ms, long enough for the extra tap to land before the answer.
    const restore = h.slowDown(FOLLOW, 600);
    await page.getByTestId('stake-next').click();
    await page.getByTestId('stake-sheet').waitFor({ state: 'detached' });
    // While the order is being issued and paid, another tap sends nothing.
    await page.getByTestId('follow-button').click({ force: true });
    restore();
    await page.getByText('微信支付目标成功').waitFor();
    await page.getByTestId('follower-1').waitFor();
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).toBe('true');
    expect(h.requestsTo(FOLLOW)).toHaveLength(1);
    expect(h.requestsTo(FOLLOW)[0].body).toMatchObject({ user_id: 1, target_id: 101, sponsor_price: 2, in_balance: 0 });
    const payments = await wechat(page);
    expect(payments).toHaveLength(1);
    // The payment must carry the id that the backend stored with this user's follow, which shows
    // that the page pays the order it was given.
    expect(payments[0].prepayId).toBe(h.api.state.target_follows.find((f: { user_id: number; target_id: number }) => f.user_id === 1 && f.target_id === 101).pay.prepayid);
    // The followers were loaded again after the follow.
    expect(h.requestsTo(FOLLOWERS)).toHaveLength(2);
    await page.waitForTimeout(2200);
    await screenshot(page, 'detail-followed');
  });

  it('retries a cancelled payment on the same order, without a second follow request', async () => {
    const { page } = await h.newPage();
    await asUser(page, 1);
    await page.goto(detailUrl(1));
    await page.getByTestId('follower-5').waitFor();
    await page.evaluate(() => {
      // In WeChat's SDK, -2 means that the user cancelled. It has to be set before the payment
      // starts, and it applies to one result: the second payment below succeeds without a reset.
      (window as unknown as { __wechat: { nextResult: unknown } }).__wechat.nextResult = { errCode: -2 };
    });
    await page.getByTestId('follow-button').click();
    await page.getByTestId('stake-3').click();
    await page.getByTestId('stake-next').click();
    await page.getByText('支付取消').waitFor();
    // After a cancel the button must work again, or the user could not retry. The attribute may be
    // absent or false; either passes.
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).not.toBe('true');

    // This tap goes straight to the payment: the order from the first try still exists, so no
    // stake is asked for and no second follow is sent.
    await page.getByTestId('follow-button').click();
    await page.getByText('微信支付目标成功').waitFor();
    expect(await page.getByTestId('stake-sheet').count()).toBe(0);
    expect(h.requestsTo(FOLLOW)).toHaveLength(1);
    const payments = await wechat(page);
    // Both entries are compared with the first one's id, which proves two things at once: there
    // were exactly two payments, and they were for one order.
    expect(payments.map((p) => p.prepayId)).toEqual([payments[0].prepayId, payments[0].prepayId]);
    await page.getByTestId('follower-1').waitFor();
  });

  it('gives up a payment that never reports back 10 s after the page is shown again; the retry pays the same order', async () => {
    const { page } = await h.newPage();
    await asUser(page, 1);
    await page.goto(detailUrl(1));
    await page.getByTestId('follower-5').waitFor();
    await page.evaluate(() => {
      (window as unknown as { __wechat: { silenceNextResult: boolean } }).__wechat.silenceNextResult = true;
    });
    await page.getByTestId('follow-button').click();
    await page.getByTestId('stake-3').click();
    await page.getByTestId('stake-next').click();
    await page.getByTestId('stake-sheet').waitFor({ state: 'detached' });
    // The visibility change below is to happen while a payment is pending, so the test first makes
    // sure that WeChat has been called.
    await page.waitForFunction(() => (window as unknown as { __wechat: { payments: unknown[] } }).__wechat.payments.length === 1);
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).toBe('true');
    // The user switches to WeChat and back without paying: the page is hidden, then shown again.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // A page under test is not really hidden, so the property is overridden and the event sent
        // by hand. It must be configurable, because the function runs twice and the second
        // definition would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // After 8 of the 10 seconds the button must still be off, so giving up too early fails here.
    // The next wait allows 5 seconds more, up to about 13 in all, so giving up far too late fails
    // as well.
    await page.waitForTimeout(8_000);
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).toBe('true');
    await page.waitForFunction(() => document.querySelector('[data-testid="follow-button"]')?.getAttribute('aria-disabled') !== 'true', null, { timeout: 5_000 });
    await screenshot(page, 'detail-payment-given-up');

    await page.getByTestId('follow-button').click();
    await page.getByText('微信支付目标成功').waitFor();
    // The retry pays the order that was left open: still one follow request, but two payments with
    // the same id.
    expect(h.requestsTo(FOLLOW)).toHaveLength(1);
    const payments = await wechat(page);
    expect(payments.map((p) => p.prepayId)).toEqual([payments[0].prepayId, payments[0].prepayId]);
    await page.getByTestId('follower-1').waitFor();
  }, 60_000);

  it('shows a detail answered without a detail object as a failed load, not as a target of zeros', async () => {
    const { page } = await h.newPage();
    await asUser(page, null);
    // The code says success, yet data is a string where the page expects an object. The page has
    // to notice this itself, as the status gives no hint. The message from the server is then put
    // in front of the usual failure text.
    h.api.override({ path: DETAIL, body: { code: 200, msg: '目标已删除', data: '目标已删除' } });
    await page.goto(detailUrl(2));
    await page.getByText('目标已删除加载失败，请点击重试').waitFor();
    await screenshot(page, 'detail-no-detail');
    expect(await page.getByTestId('detail-card').count()).toBe(0);
    expect(await page.getByText('0.0').count()).toBe(0);
    // An override answers one request, so the retry reaches the normal backend and the page loads.
    await page.getByTestId('detail-retry').click();
    await page.getByTestId('detail-card').waitFor();
    await page.getByText('坚持就是胜利').waitFor();
  });

  it('shows a detail that failed to load with a retry', async () => {
    const { page } = await h.newPage();
    await asUser(page, null);
    // The body is plain text, not JSON, so the page must cope with a failed answer that it cannot
    // parse.
    h.api.override({ path: DETAIL, status: 500, raw: 'down' });
    await page.goto(detailUrl(2));
    await page.getByTestId('detail-retry').waitFor();
    await page.getByText('加载失败，请点击重试').waitFor();
    await screenshot(page, 'detail-failed');
    // The open tab's list waits for the detail: as long as the detail has failed, no list is
    // requested.
    expect(counts()).toEqual({ detail: 1, signins: 0, followers: 0, comments: 0 });
    await page.getByTestId('detail-retry').click();
    await page.getByTestId('detail-card').waitFor();
    await page.getByTestId('detail-reply').waitFor();
    await page.getByText('坚持就是胜利').waitFor();
    // The retry adds a second detail request, and its success releases the comments, the tab
    // chosen by index 2. The other lists are still untouched.
    expect(counts()).toEqual({ detail: 2, signins: 0, followers: 0, comments: 1 });
  });
});

describe('comments on a target', () => {
  it('binds a phone first, then lists the comment once sent', async () => {
    const { page } = await h.newPage();
    await asUser(page, 1);
    await page.goto(detailUrl(2));
    await page.getByText('坚持就是胜利').waitFor();
    await page.getByTestId('reply-input').fill('我也想读');
    await page.getByTestId('reply-send').click();
    await page.getByTestId('profile-phone').waitFor();
    // The missing phone is found before anything is sent, so the backend never sees a comment from
    // a user without one.
    expect(h.requestsTo(COMMENT)).toHaveLength(0);

    await bindPhoneOnItsPage(h, page);

    // The typed text waited on the detail page.
    expect(await page.getByTestId('reply-input').inputValue()).toBe('我也想读');
    await page.getByTestId('reply-send').click();
    await page.getByTestId('reply-new').waitFor();
    await page.getByText('评论成功').waitFor();
    // The field is emptied once the comment has been accepted; the next test shows that a refused
    // one leaves its text in place.
    expect(await page.getByTestId('reply-input').inputValue()).toBe('');
    expect(h.requestsTo(COMMENT)).toHaveLength(1);
    expect(h.requestsTo(COMMENT)[0].body).toMatchObject({ user_id: 1, target_id: 101, content: '我也想读' });
    // The sent comment is added in place: the list is not loaded again.
    expect(h.requestsTo(COMMENTS).filter((r) => r.query.page === undefined)).toHaveLength(1);
    expect(h.api.state.target_discuss.some((d: { content: string }) => d.content === '我也想读')).toBe(true);
    await screenshot(page, 'detail-comment-sent');
  });

  it('keeps the text of a comment the server did not take, and says so', async () => {
    const { page } = await h.newPage();
    // User 2 can comment without being sent to the phone page, so the test gets straight to the
    // failing answers.
    await asUser(page, 2);
    await page.goto(detailUrl(2));
    await page.getByText('坚持就是胜利').waitFor();
    h.api.override({ path: COMMENT, status: 500, raw: 'down' });
    await page.getByTestId('reply-input').fill('今天也读了');
    await page.getByTestId('reply-send').click();
    await page.getByText('评论失败，请检查网络后重试').waitFor();
    expect(await page.getByTestId('reply-input').inputValue()).toBe('今天也读了');
    expect(await page.getByTestId('reply-new').count()).toBe(0);

    // Set after the first failure has used up its override. This time the server does answer, with
    // a refusal and a reason, and the page shows that reason in place of its own network message.
    h.api.override({ path: COMMENT, body: { code: 400, msg: '评论太频繁' } });
    await page.getByTestId('reply-send').click();
    await page.getByText('评论太频繁').waitFor();
    expect(await page.getByTestId('reply-input').inputValue()).toBe('今天也读了');

    await page.getByTestId('reply-send').click();
    await page.getByTestId('reply-new').waitFor();
    // Three sends made three requests: the failure, the refusal and the success. The page does not
    // retry by itself, and a failure does not block the next tap.
    expect(h.requestsTo(COMMENT)).toHaveLength(3);
  });
});

describe('the collapsing header of a target detail', () => {
  /** Where the money card and the tab bar stand, and how far down the comments are scrolled. */
  async function where(page: Page) {
    // A box is measured even when the card has been scrolled off the screen, as long as it is
    // still laid out, so its position can go above the top edge. The values are rounded because
    // they are compared for equality further on and fractions of a pixel would upset that.
    const card = (await page.getByTestId('detail-card').boundingBox())!;
    const bar = (await page.getByTestId('detail-tab-reply').boundingBox())!;
    const appBar = (await page.getByTestId('appbar-back').boundingBox())!;
    return { cardBottom: Math.round(card.y + card.height), barTop: Math.round(bar.y), appBarBottom: Math.round(appBar.y + appBar.height), cardHeight: Math.round(card.height) };
  }

  it('scrolls the money card away with the shown list and back, the tab bar stopping under the app bar', async () => {
    // Thirty comments make the list long enough to scroll the whole header away. The ids run from
    // 900 to 929, so the first row can be found as reply-900.
    h.api.state.target_discuss = Array.from({ length: 30 }, (_, i) => ({
      id: 900 + i,
      target_id: 101,
      user_id: 2,
      nickname: `读者${i}`,
      content: `第${i}条评论`,
      create_time: 1766280000 + i,
    }));
    const { page } = await h.newPage();
    const log: string[] = [];
    // Attached before the page opens, so that no message is missed; the scroll check below looks
    // for a distance that the page logs.
    page.on('console', (m) => log.push(m.text()));
    await asUser(page, 1);
    await page.goto(detailUrl(2));
    await page.getByTestId('reply-900').waitFor();
    await settle(page);
    const open = await where(page);
    // The first comment starts under the tab bar, not under the card.
    const firstRow = (await page.getByTestId('reply-900').boundingBox())!;
    // The list reaches up behind the header, so its first row needs room above it; otherwise it
    // would start underneath the card.
    expect(firstRow.y).toBeGreaterThanOrEqual(open.barTop);
    await screenshot(page, 'detail-header-shown');

    // The point lies well down in the list, so the wheel turns over the rows and not over the
    // header.
    await page.getByTestId('reply-list').hover({ position: { x: 180, y: 500 } });
    await page.mouse.wheel(0, 120);
    await settle(page);
    const partly = await where(page);
    expect(partly.cardBottom).toBeLessThan(open.cardBottom);
    // The header follows the list pixel for pixel: 120 pixels of scrolling lift the tab bar by
    // 120.
    expect(partly.barTop).toBe(open.barTop - 120);
    expect(log.some((l) => l.includes('+========120'))).toBe(true);

    // Another 800 pixels are more than is left of the card, so the bar has to stop by itself under
    // the app bar. One pixel of difference is allowed below for the rounding of the two edges.
    await page.mouse.wheel(0, 800);
    await settle(page);
    const gone = await where(page);
    // Only the app bar and the tab bar stay above the rows.
    expect(Math.abs(gone.barTop - gone.appBarBottom)).toBeLessThanOrEqual(1);
    expect(gone.cardBottom).toBeLessThanOrEqual(gone.barTop);
    await screenshot(page, 'detail-header-collapsed');

    // A tab shown for the first time starts at its top, with the card; the comments, shown
    // again, keep their place, the card away.
    await page.getByTestId('detail-tab-follow').click();
    await page.getByTestId('follower-5').waitFor();
    await settle(page);
    expect(await where(page)).toEqual(open);
    await page.getByTestId('detail-tab-reply').click();
    await settle(page);
    expect(await where(page)).toEqual(gone);
    // The followers, shown again, are moved to where the header stands.
    await page.getByTestId('detail-tab-follow').click();
    await settle(page);
    expect(await where(page)).toEqual(gone);
    // The card comes back when that list is scrolled back to its top.
    await page.getByTestId('follower-list').hover({ position: { x: 180, y: 400 } });
    // More than the list can have been scrolled, so it surely ends at its top, where the whole
    // card shows again.
    await page.mouse.wheel(0, -2000);
    await settle(page);
    expect(await where(page)).toEqual(open);
    // A tab shown for the first time starts at its top, with the whole card.
    await page.getByTestId('detail-tab-step').click();
    await page.getByTestId('step-0').waitFor();
    await settle(page);
    expect(await where(page)).toEqual(open);
    // Half-way down the card, another tab stays in step with it.
    await page.getByTestId('detail-tab-follow').click();
    await page.getByTestId('follower-list').hover({ position: { x: 180, y: 400 } });
    await page.mouse.wheel(0, 100);
    await settle(page);
    const half = await where(page);
    // Scrolling by 100 leaves part of the card in view. This middle position is the harder case: a
    // list that only knew open and collapsed would make the header jump on the tab change that
    // follows.
    expect(half.barTop).toBe(open.barTop - 100);
    await page.getByTestId('detail-tab-step').click();
    await settle(page);
    expect(await where(page)).toEqual(half);
    await screenshot(page, 'detail-header-half');
  });
});

describe('the lists of a target detail under its collapsed money card', () => {
  it('are moved to the card’s place on a tab change without asking for their next page', async () => {
    seedSignins();
    const { page } = await h.newPage();
    await asUser(page, 1);
    await page.goto(detailUrl(0));
    await page.getByTestId('step-0').waitFor();
    // The followers and the comments shown once, each on its first page.
    await page.getByTestId('detail-tab-follow').click();
    await page.getByTestId('follower-5').waitFor();
    await page.getByTestId('detail-tab-reply').click();
    await page.getByText('坚持就是胜利').waitFor();
    await page.getByTestId('detail-tab-step').click();
    await settle(page);
    await page.getByTestId('detail-steps').filter({ visible: true }).hover({ position: { x: 180, y: 500 } });
    await page.mouse.wheel(0, 800);
    await settle(page);
    const card = (await page.getByTestId('detail-card').boundingBox())!;
    const bar = (await page.getByTestId('detail-tab-reply').boundingBox())!;
    // The lower edge of the card is at or above the top of the tab bar, give or take a pixel, so
    // nothing of the card shows below the app bar's row of tabs.
    expect(card.y + card.height).toBeLessThanOrEqual(bar.y + 1);

    // Starting from the check-ins, this order enters each tab at least once under the collapsed
    // card, and goes between followers and comments in both directions.
    for (const tab of ['follow', 'reply', 'follow', 'step', 'reply']) {
      await page.getByTestId(`detail-tab-${tab}`).click();
      await settle(page);
    }
    // The card stayed away: the lists were moved under it.
    expect((await page.getByTestId('detail-tab-reply').boundingBox())!.y).toBe(bar.y);
    const pages = (p: string) => h.requestsTo(p).map((r) => r.query.page);
    // Moving a list under the header changes its scroll position, which could be mistaken for a
    // user nearing the end. One request without a page number for each list shows that no second
    // page was asked for.
    expect({ followers: pages(FOLLOWERS), comments: pages(COMMENTS) }).toEqual({ followers: [undefined], comments: [undefined] });
  });
});

describe('the tabs of a target detail', () => {
  /** A sideways drag with the mouse across the page, from x0 to x1. */
  async function drag(page: Page, x0: number, x1: number, y: number) {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // The mouse travels in steps of 20 pixels, since a single jump might not be taken for a drag.
    // From 320 to 40 that makes 15 moves, both ends included, with the button held down
    // throughout.
    const step = x1 < x0 ? -20 : 20;
    for (let x = x0; step < 0 ? x >= x1 : x <= x1; x += step) await page.mouse.move(x, y + 2);
    await page.mouse.up();
    await settle(page);
  }

  it('move to the next and the previous tab with a sideways drag, sending each list once', async () => {
    const { page } = await h.newPage();
    await asUser(page, null);
    await page.goto(detailUrl(1));
    await page.getByTestId('follower-5').waitFor();
    // Dragging left goes to the next tab. From the followers, the calls lead to the comments, back
    // to the followers, on to the check-ins and finally to the followers again, so the followers
    // are shown three times but loaded once.
    await drag(page, 320, 40, 560);
    await page.getByText('坚持就是胜利').waitFor();
    await drag(page, 40, 320, 560);
    await drag(page, 40, 320, 560);
    await page.getByTestId('step-0').waitFor();
    await drag(page, 320, 40, 560);
    expect(await page.getByTestId('follower-5').isVisible()).toBe(true);
    expect(counts()).toEqual({ detail: 1, signins: 1, followers: 1, comments: 1 });
  });
});

describe('a detail covered by the phone page', () => {
  it('keeps a paid follow: "我要追随" stays off on return, a tap sends nothing, no list is asked again', async () => {
    const { page } = await h.newPage();
    await asUser(page, 1);
    await page.goto(detailUrl(1));
    await page.getByTestId('follower-5').waitFor();
    await page.getByTestId('follow-button').click();
    await page.getByTestId('stake-2').click();
    await page.getByTestId('stake-next').click();
    await page.getByText('微信支付目标成功').waitFor();
    await page.getByTestId('follower-1').waitFor();
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).toBe('true');

    await page.getByTestId('detail-tab-step').click();
    await page.getByTestId('step-0').waitFor();
    await page.getByTestId('detail-tab-reply').click();
    await page.getByText('坚持就是胜利').waitFor();
    await page.getByTestId('reply-input').fill('一起读');
    await page.getByTestId('reply-send').click();
    await page.getByTestId('profile-phone').waitFor();
    await settle(page);
    // Leaves the phone page without binding a phone. The detail must come back as it was, with the
    // typed comment still in the field.
    await page.goBack();
    await page.getByTestId('reply-input').waitFor();
    await settle(page);
    const before = counts();
    // The followers stand at two because the paid follow loaded them again; the return from the
    // phone page has added nothing.
    expect(before).toEqual({ detail: 1, signins: 1, followers: 2, comments: 1 });
    expect(await page.getByTestId('reply-input').inputValue()).toBe('一起读');

    await page.getByTestId('detail-tab-follow').click();
    expect(await page.getByTestId('follow-button').getAttribute('aria-disabled')).toBe('true');
    // Forced, because Playwright would otherwise wait for the button to become enabled. The tap
    // has to reach the page so that the page itself can ignore it.
    await page.getByTestId('follow-button').click({ force: true });
    await settle(page);
    expect(h.requestsTo(FOLLOW)).toHaveLength(1);
    expect(await wechat(page)).toHaveLength(1);
    expect(counts()).toEqual(before);
  });
});
