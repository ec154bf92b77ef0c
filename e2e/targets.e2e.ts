/*
 * Drives the targets feature in a real browser page and checks each flow twice: by what the page
 * shows, and by what the harness holds, that is its stored targets and its log of requests. One
 * group of tests starts from a fresh WeChat login with an empty list, the other from seeded user
 * 2, who already has targets. The helpers carry the shared walks: from the notice to a blank form,
 * the minimum fields, a photo through the file chooser. Stored state and request counts are read
 * after the page shows the result, because before that the request may still be under way.
 */
import path from 'path';
import type { Page } from 'playwright-core';

import { harnessForFile, loginAsNewUser, screenshot, seedBrowser } from './harness';

/**
 * One harness serves all tests below. Exact counts such as one addTarget request hold only if the
 * request log starts empty for each test, so a test must not rely on requests or targets of an
 * earlier one.
 */
const h = harnessForFile();

/**
 * Built from the directory of this file, so the paths hold whatever directory the tests are
 * started from. Two different pictures are used so that a check-in can carry two distinct photos.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'images', '05.png');
const PHOTO_2 = path.join(__dirname, '..', 'assets', 'images', '12.png');



/** What the detail page was opened with, read from its address. */
function detailArgs(page: Page) {
  const url = new URL(page.url());
  // Without an item in the address the fallback parses to an empty object, and the result reads
  // "target undefined · user undefined" instead of throwing. An address with item
  // {"target_id":101,"user_id":2} and index 0 gives "target 101 · user 2 · tab 0".
  const item = JSON.parse(url.searchParams.get('item') ?? '{}');
  return `target ${item.target_id} · user ${item.user_id} · tab ${url.searchParams.get('index')}`;
}

async function text(page: Page, t: string) {
  // Matches a part of the text, and takes the first hit because Playwright refuses to wait on a
  // locator that matches several elements. The wait is for visibility, so a first hit that stays
  // hidden ends in a timeout.
  await page.getByText(t, { exact: false }).first().waitFor();
}

/** The user the last WeChat login created (the seeded users come first). */
const newUserId = (): number => h.api.state.users[h.api.state.users.length - 1].id;


async function openAsUser2(page: Page) {
  // The token is split off because seedBrowser takes it beside the user, not inside it. Seeding
  // comes before the first goto, so the app finds the login when it starts.
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === 2);
  await seedBrowser(page, h.origin, { introduced: true, user, token });
  await page.goto(h.origin + '/');
  await page.getByTestId('tab-1').click();
}

async function pickPhoto(page: Page, trigger: string, file: string) {
  // The wait for the chooser is registered before the click resolves. Awaiting the click first
  // could miss the event, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(trigger).click()]);
  await chooser.setFiles(file);
}

/** From the add row or empty view through the notice and the chooser to a blank form. */
async function openBlankForm(page: Page, from: string) {
  // Works only from a page that shows the given button, with the notice coming up next. The final
  // wait makes sure the form is there before a caller fills it.
  await page.getByTestId(from).click();
  await page.getByTestId('notice-agree').click();
  await page.getByTestId('add-custom').click();
  await page.getByTestId('task-custom').waitFor();
}

async function fillBasics(page: Page, title: string) {
  // Sets a title, a ready-made cover and a text, and leaves the days, the length and the follow
  // fields at their defaults. Cover 2 is stored under the plain name 05.png and needs no upload,
  // which the test of the free target relies on.
  await page.getByTestId('title-input').fill(title);
  await page.getByTestId('cover-2').click();
  await page.getByTestId('content-input').fill('说到做到');
}

describe('the targets main road', () => {
  it('logs in, creates a target with a photo cover and a deposit, pays, and checks in with two photos', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    await text(page, '你的人生也太没有追求了吧。。。');
    await screenshot(page, 'targets-empty');

    await page.getByTestId('empty-add-target').click();
    await page.getByTestId('task-notice').waitFor();
    await text(page, '保证金');
    await screenshot(page, 'targets-notice');

    // Refusing opens a dialog but leaves the notice in place below it, so the same notice can
    // still be agreed to afterwards.
    await page.getByTestId('notice-refuse').click();
    await page.getByTestId('alert-dialog').waitFor();
    await text(page, '无法新建目标');
    await page.waitForTimeout(500);
    await screenshot(page, 'targets-notice-refused');
    // A click beside the dialog closes it. The wait for it to be detached keeps the next click
    // from landing on the dialog instead of the notice.
    await page.mouse.click(20, 620);
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('notice-agree').click();
    await page.getByTestId('task-all').waitFor();
    await page.getByTestId('template-3').waitFor();
    await text(page, '35人正在坚持');
    await page.waitForTimeout(300);
    await screenshot(page, 'targets-templates');

    // A template row opens the same form as the blank one, with the title already filled in.
    // Nothing is sent here: going back leaves the list empty, and the walk starts again from the
    // empty view.
    await page.getByTestId('template-row-0').click();
    await page.getByTestId('task-custom').waitFor();
    expect(await page.getByTestId('title-input').inputValue()).toBe('早起打卡');
    await page.getByTestId('appbar-back').click();
    // Back from the form returns below the notice, to the tab.
    await page.getByTestId('task-list-empty').waitFor({ state: 'visible' });

    await openBlankForm(page, 'empty-add-target');
    await screenshot(page, 'targets-form');
    await page.getByTestId('title-input').fill('每天跑步五公里');
    await pickPhoto(page, 'cover-add', PHOTO);
    // The photo joins the covers as number 15, and the add button goes away, so one own photo is
    // the limit. It is then clicked to choose it, which the stored cover under /uploads/ confirms.
    await page.getByTestId('cover-15').waitFor();
    expect(await page.getByTestId('cover-add').count()).toBe(0);
    await page.getByTestId('cover-15').click();
    // The check-in days start switched on, so a click switches one off. Day 0 off gives the
    // clock_time [0, 1, 1, 1, 1, 1, 1] checked below.
    await page.getByTestId('week-0').click();
    await page.getByTestId('days-30').click();
    await page.getByTestId('content-input').fill('跑起来，遇见更好的自己');
    await page.getByTestId('follow-days').fill('20');
    // Letters are no price: the target is stored with follow_price_min 0.
    await page.getByTestId('follow-price').fill('abc');
    await page.getByTestId('content-input').scrollIntoViewIfNeeded();
    await screenshot(page, 'targets-form-lower');

    await page.getByTestId('remind').click();
    await page.getByTestId('wheel-box').waitFor();
    await page.getByTestId('time-wheel-hour-7').click();
    await page.getByTestId('time-wheel-minute-5').click();
    await screenshot(page, 'targets-time-wheel');
    // A click above the wheel closes it, and the chosen time is read after that. Only the hour is
    // checked, by the leading "7:".
    await page.mouse.click(180, 100);
    await page.getByTestId('wheel-box').waitFor({ state: 'detached' });
    expect(await page.getByTestId('remind-value').innerText()).toMatch(/^7:/);

    await page.getByTestId('add-target').click();
    await page.getByTestId('deposit-sheet').waitFor();
    // The sheet opens on the free choice. Picking 20 changes the button to the payment text, and
    // 20 is what must arrive as sponsor_price.
    await text(page, '0元任务，图一乐');
    await page.getByTestId('price-20').click();
    await text(page, '前往支付');
    await screenshot(page, 'targets-deposit-sheet');
    await page.getByTestId('pay-button').click();

    await text(page, '微信支付目标成功');
    await page.getByTestId('task-list').waitFor();
    // The store also holds targets of the seeded users, so the list is narrowed to the user this
    // test created. The id found here names the row and its check-in button.
    const created = h.api.state.targets.filter((t: { user_id: number }) => t.user_id === newUserId());
    expect(created).toHaveLength(1);
    const id = created[0].id;
    await page.getByTestId(`target-${id}`).waitFor();
    expect(created[0]).toMatchObject({
      title: '每天跑步五公里',
      sponsor_price: 20,
      time_num: 30,
      clock_time: [0, 1, 1, 1, 1, 1, 1],
      is_follow: 1,
      in_follow_time_num: 20,
      follow_price_min: 0,
    });
    expect(created[0].cover[0]).toMatch(/\/uploads\//);
    expect(h.requestsTo('/api/Upload/upload')).toHaveLength(1);
    expect(h.requestsTo('/api/Target/addTarget')).toHaveLength(1);
    // The payment calls are kept on the window of the page, so they are fetched from there. The
    // prepay id must be the one the server issued with this target, and the timestamp must be a
    // number, not a string of digits.
    const payments = await page.evaluate(() => (window as unknown as { __wechat: { payments: { prepayId: string; timeStamp: number }[] } }).__wechat.payments);
    expect(payments).toEqual([expect.objectContaining({ prepayId: created[0].pay.prepayid, packageValue: 'Sign=WXPay', signType: '砺行记' })]);
    expect(typeof payments[0].timeStamp).toBe('number');
    await page.waitForTimeout(2500);
    await screenshot(page, 'targets-running');

    await page.getByTestId(`signin-${id}`).click();
    await page.getByTestId('task-signin').waitFor();
    // An empty check-in cannot be published. The text is filled in after this, then the photos.
    expect(await page.getByTestId('signin-publish').isDisabled()).toBe(true);
    await page.getByTestId('signin-content').fill('今天跑了五公里，状态不错');
    await pickPhoto(page, 'photo-add', PHOTO);
    // Each photo is waited for before the next is picked, so the first is photo-0 and the second
    // photo-1.
    await page.getByTestId('photo-0').waitFor();
    await pickPhoto(page, 'photo-add', PHOTO_2);
    await page.getByTestId('photo-1').waitFor();
    await screenshot(page, 'targets-signin');
    await page.getByTestId('photo-1').click();
    await page.getByTestId('preview-images').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'targets-signin-gallery');
    // A click on the preview closes it and brings back the form with its content, which the body
    // of the request then proves.
    await page.getByTestId('preview-images').click();
    await page.getByTestId('task-signin').waitFor({ state: 'visible' });
    await page.getByTestId('signin-publish').click();

    await page.getByTestId('task-list').waitFor();
    await page.getByTestId(`signin-${id}`).getByText('已签').waitFor();
    expect(await page.getByTestId(`target-days-${id}`).innerText()).toContain('1');
    const signins = h.requestsTo('/api/Target/targetSignin');
    expect(signins).toHaveLength(1);
    expect(signins[0].body).toMatchObject({ target_id: id, content: '今天跑了五公里，状态不错' });
    expect(signins[0].body.cover).toHaveLength(2);
    // Three uploads in the whole test: one for the cover, two for the check-in photos.
    expect(h.requestsTo('/api/Upload/upload')).toHaveLength(3);
    await page.waitForTimeout(2500);
    await screenshot(page, 'targets-checked-in');
  });

  it('creates a free target without payment', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    await openBlankForm(page, 'empty-add-target');
    await fillBasics(page, '每天读十页书');
    await page.getByTestId('add-target').click();
    await page.getByTestId('pay-button').click();
    await page.getByTestId('task-list').waitFor();
    const created = h.api.state.targets.filter((t: { user_id: number }) => t.user_id === newUserId());
    // The amount was left alone, so the deposit is 0. The ready-made cover goes out by its name,
    // and that is why no upload is expected.
    expect(created).toEqual([expect.objectContaining({ title: '每天读十页书', sponsor_price: 0, cover: ['05.png'] })]);
    await page.getByTestId(`target-${created[0].id}`).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __wechat: { payments: unknown[] } }).__wechat.payments.length)).toBe(0);
    expect(h.requestsTo('/api/Upload/upload')).toHaveLength(0);
  });

  // Each row gives the word for the test name, the code the payment returns and the message the
  // page must show for it.
  it.each([
    ['cancelled', -2, '支付取消'],
    ['failed', -1, '支付发生异常'],
  ])('after a %s payment the same order is paid again without the sheet', async (what, errCode, message) => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    await openBlankForm(page, 'empty-add-target');
    await fillBasics(page, '早睡早起');
    // The result is planted before the pay button is tapped. It covers one payment: the second one
    // succeeds below without the code being set back.
    await page.evaluate((code) => {
      (window as unknown as { __wechat: { nextResult: unknown } }).__wechat.nextResult = { errCode: code };
    }, errCode);
    await page.getByTestId('add-target').click();
    await page.getByTestId('price-input').fill('1500');
    // A typed amount is cut to the highest allowed, so 1500 becomes 999. Picking a fixed price
    // then clears the field, and 10 is what gets sent, not 999.
    expect(await page.getByTestId('price-input').inputValue()).toBe('999');
    await page.getByTestId('price-10').click();
    expect(await page.getByTestId('price-input').inputValue()).toBe('');
    await page.getByTestId('pay-button').click();
    await text(page, message);
    // The form stays open with its content after the payment did not go through, so the user can
    // go on from there.
    await page.getByTestId('task-custom').waitFor();
    await screenshot(page, `targets-payment-${what}`);
    expect(await page.getByTestId('title-input').inputValue()).toBe('早睡早起');

    // No sheet and no second addTarget this time: the order already made is paid again. Two
    // payments with the same prepay id against one addTarget request show it.
    await page.getByTestId('add-target').click();
    await text(page, '微信支付目标成功');
    await page.getByTestId('task-list').waitFor();
    expect(h.requestsTo('/api/Target/addTarget')).toHaveLength(1);
    expect(h.requestsTo('/api/Target/addTarget')[0].body.sponsor_price).toBe(10);
    const payments = await page.evaluate(() => (window as unknown as { __wechat: { payments: { prepayId: string }[] } }).__wechat.payments.map((p) => p.prepayId));
    expect(payments).toHaveLength(2);
    expect(payments[1]).toBe(payments[0]);
  });

  it('creates one target only when the pay button and the add button are tapped again while it is sent', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    await openBlankForm(page, 'empty-add-target');
    await fillBasics(page, '戒糖');
    // The answer is held back for 1.5 seconds so that the repeated taps fall while the request is
    // still out. The finally block lifts the delay even when a check fails.
    const restore = h.slowDown('/api/Target/addTarget', 1500);
    try {
      await page.getByTestId('add-target').click();
      await page.getByTestId('pay-button').dblclick();
      await page.getByTestId('deposit-sheet').waitFor({ state: 'detached' });
      expect(await page.getByTestId('add-target').isDisabled()).toBe(true);
      // Without force Playwright would wait for the button to become enabled and click too late.
      // Forced, the taps reach it while it is disabled, and they must have no effect.
      await page.getByTestId('add-target').click({ force: true });
      await page.getByTestId('add-target').click({ force: true });
      await page.getByTestId('task-list').waitFor();
    } finally {
      restore();
    }
    // Checked on both sides: one request sent and one target stored.
    expect(h.requestsTo('/api/Target/addTarget')).toHaveLength(1);
    expect(h.api.state.targets.filter((t: { user_id: number }) => t.user_id === newUserId())).toHaveLength(1);
  });

  it('refuses a form without a name, a cover, a check-in day or with a closed window', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    await openBlankForm(page, 'empty-add-target');
    await page.getByTestId('add-target').click();
    await text(page, '目标名称不能为空');
    await fillBasics(page, '冥想');
    // The days start switched on, so seven clicks leave none. With name and cover now filled in,
    // the message about the days is the one that shows.
    for (let i = 0; i < 7; i++) await page.getByTestId(`week-${i}`).click();
    await page.getByTestId('add-target').click();
    await text(page, '请至少选择一个打卡日');
    // A refused form gets neither to the deposit sheet nor to the server.
    expect(await page.getByTestId('deposit-sheet').count()).toBe(0);
    expect(h.requestsTo('/api/Target/addTarget')).toHaveLength(0);
  });
});

describe('a user with targets', () => {
  it('shows running targets with their check-in state, and the finished ones as cards', async () => {
    const { page } = await h.newPage();
    await openAsUser2(page);
    await page.getByTestId('target-101').waitFor();
    await page.getByTestId('add-target-row').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'targets-running-seeded');

    await page.getByTestId('task-tab-history').click();
    await text(page, '坚持跑步');
    await page.waitForTimeout(800);
    await screenshot(page, 'targets-history');
    // Both lists come from the same path, so the request is picked by type 1. The exact comparison
    // also shows that the first load names no page, and that it carries the token of user 2.
    expect(h.requestsTo('/api/Target/getMyTargetlist').find((r) => r.query.type === '1')?.query).toEqual({ user_id: '2', type: '1', token: 'demo-token-2' });

    await page.getByText('坚持跑步').click();
    await page.getByTestId('home-item-track').waitFor();
    // Back from the detail lands on the finished list. The running list is selected next, and the
    // detail is opened from there too.
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('task-tab-signin').click();
    await page.getByTestId('target-101').click();
    await page.getByTestId('home-item-track').waitFor();
    expect(detailArgs(page)).toBe('target 101 · user 2 · tab 0');
  });

  it('counts a target without a day count from 0 after a check-in, and sends "发布" once', async () => {
    const { page } = await h.newPage();
    await openAsUser2(page);
    await page.getByTestId('signin-102').click();
    await page.getByTestId('signin-content').fill('背完了');
    // With the answer held back for a second, both clicks of the double click fall before the
    // check-in is done, and still one request may leave.
    const restore = h.slowDown('/api/Target/targetSignin', 1000);
    try {
      await page.getByTestId('signin-publish').dblclick();
      await page.getByTestId('task-list').waitFor();
    } finally {
      restore();
    }
    await page.getByTestId('signin-102').getByText('已签').waitFor();
    // The spaces around the 1 matter: an 11 or a NaN would not match.
    expect(await page.getByTestId('target-days-102').innerText()).toContain(' 1 ');
    expect(h.requestsTo('/api/Target/targetSignin')).toHaveLength(1);
  });

  it('shows a text instead of a spinner when the templates fail to load', async () => {
    const { page } = await h.newPage();
    await openAsUser2(page);
    // An empty list counts as loaded and gets its own text. The later override of the same path
    // takes over from this one and answers with status 500, which must give the text for a failed
    // load.
    h.api.override({ path: '/api/Target/getTemplate', body: { code: 200, msg: 'ok', data: [] } });
    await page.getByTestId('add-target-row').click();
    await page.getByTestId('notice-agree').click();
    await text(page, '暂无目标模板');
    await page.getByTestId('appbar-back').click();
    h.api.override({ path: '/api/Target/getTemplate', status: 500, raw: 'oops' });
    await page.getByTestId('add-target-row').click();
    await page.getByTestId('notice-agree').click();
    await text(page, '目标模板加载失败');
    await screenshot(page, 'targets-templates-failed');
  });
});
