/*
 * A user's tour through the kept pages, counting every API request by path at
 * each step: a page sends its first requests the first time it shows, and
 * covering, uncovering, switching bottom tabs or its own tabs sends nothing.
 */
import fs from 'fs';
import type { Page } from 'playwright-core';

import { type Harness, harnessForFile, screenshot, seedBrowser, socialLoginAs } from './harness';

// The pauses after the steps alone take about 45 seconds, 34 steps at 1.2 and two at 2, far above
// the 5 seconds Jest allows by default.
jest.setTimeout(180_000);

const h = harnessForFile();

/**
 * Keys are names built by nameOf. A request that was not sent has no key, so an empty object
 * stands for a silent step.
 */
type Counts = Record<string, number>;

/** A request's name in the tables: its path, with the list it asks for and its page when it names them. */
function nameOf(r: Harness['api']['requests'][number]): string {
  // The query wins over the body, as some calls send their fields in one and some in the other.
  // The checks against undefined below keep a type of 0: getMyCapitalList with type 0 becomes
  // "/api/my/getMyCapitalList type=0", not the bare path.
  const type = r.query.type ?? r.body?.type;
  const page = r.query.page ?? r.body?.page;
  return `${r.path}${type !== undefined ? ` type=${type}` : ''}${page !== undefined ? ` page=${page}` : ''}`;
}

function countsOf(requests: Harness['api']['requests']): Counts {
  const out: Counts = {};
  for (const r of requests) {
    // Pages, scripts and pictures are no API requests and would blur the counts.
    if (!r.path.startsWith('/api/')) continue;
    const k = nameOf(r);
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
}

/**
 * Kept pages stay in the document while covered, so one test id can match several elements.
 * Narrowing to the visible ones picks the page on screen. With the state "detached" this waits
 * until no match is visible, whether it was removed or only hidden.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The first topic row of a squad's topic tab. */
const firstTopic = (page: Page, tab: number) =>
  page.getByTestId(`squad-dynamic-rows-${tab}`).locator('[data-testid^="squad-dynamic-"]').filter({ has: page.getByTestId(/^squad-dynamic-author-/) }).first();

const GET_DETAIL = '/api/my/getDetail';
const MESSAGES = '/api/Message/getMessage';
const FOLLOW_AVATARS = '/api/Home/getFollowAvatar';
const FOLLOW_SIGNS = '/api/Home/getFollowSignList';
const RECOMMEND_USERS = '/api/Home/getFollow';
/**
 * The running list is asked for without a type, so its name is the bare path, while the finished
 * one carries type=1. A request for a further page would get " page=2" added and show up as a name
 * that is not in the table.
 */
const RUNNING = '/api/Target/getMyTargetlist';
const FINISHED = '/api/Target/getMyTargetlist type=1';
const LATEST = '/api/topic/getRecommend';
const MINE = '/api/topic/getMine';
const CARE = '/api/Home/getCareSquad';
const SQUAD = '/api/Squad/getSquadDetail';
const TARGET = '/api/Content/targetDetail';
const SIGNINS = '/api/content/getSigninList';
const FOLLOWERS = '/api/Content/followList';
const COMMENTS = '/api/Content/discussList';
const FOLLOW = '/api/Content/targetFollow';
const CAPITAL = '/api/my/getMyCapitalList';
/**
 * The three funds tabs share one path and differ by type. The numbers are 0, 1 and 3, the same
 * that end the test ids of their lists.
 */
const CAPITAL_ALL = `${CAPITAL} type=0`;
const CAPITAL_SPONSOR = `${CAPITAL} type=1`;
const CAPITAL_WITHDRAW = `${CAPITAL} type=3`;

/** What each step of the tour may send, as the pages' own rules have it. */
const EXPECTED: [step: string, counts: Counts][] = [
  // The four tab pages are built at start; of the targets tab only the shown list.
  ["a returning user's start", { [GET_DETAIL]: 1, [MESSAGES]: 1, [FOLLOW_AVATARS]: 1, [FOLLOW_SIGNS]: 1, [RUNNING]: 1 }],
  ['the targets tab', {}],
  ['its finished targets', { [FINISHED]: 1 }],
  ['the messages tab', {}],
  ['the mine tab', {}],
  // A funds tab that leaves the screen is dropped: shown again, it starts anew.
  ['the funds list', { [CAPITAL_ALL]: 1 }],
  ['its tabs', { [CAPITAL_SPONSOR]: 1, [CAPITAL_WITHDRAW]: 1 }],
  ['its first tab again', { [CAPITAL_ALL]: 1 }],
  ['the funds list closed', {}],
  ['the home tab again', {}],
  ['the latest feed', { [LATEST]: 1 }],
  ['the own feed', { [MINE]: 1, [CARE]: 1 }],
  ['the feeds again', {}],
  ['a squad from the strip', { [SQUAD]: 1, '/api/Squad/getMySquadDynamic type=0': 1 }],
  ['the squad joined', { '/api/Squad/joinSquad': 1 }],
  ['its second topic tab', { '/api/Squad/getMySquadDynamic type=1': 1 }],
  ['a topic opened', { '/api/SquadTopic/getTopicDetail': 1, '/api/SquadTopic/getTopicDiscussList': 1 }],
  ['the topic closed, the first topic tab again', {}],
  ['the squad closed', {}],
  ['the strip closed', {}],
  ['search opened', { '/api/Home/getHotSearch': 1 }],
  ['search cancelled', {}],
  ['bottom tabs away and back', {}],
  ['a target detail opened', { [TARGET]: 1, [SIGNINS]: 1 }],
  ['its followers tab', { [FOLLOWERS]: 1 }],
  ['its comments tab', { [COMMENTS]: 1 }],
  ['its tabs again', {}],
  // The lists moved under the card as the tabs change are not paged by it.
  ['its tabs under the collapsed card', {}],
  ['a follow with a stake', { [FOLLOW]: 1, [FOLLOWERS]: 1 }],
  ['the phone page over the detail', {}],
  ['back on the detail, a tap on the disabled follow', {}],
  ['the detail closed', {}],
  // Each feed starts afresh for the next user; only the shown one ("ME", with
  // its strip) asks at once, the others when they first show.
  ['a logout', { [CARE]: 1 }],
  // The targets tab kept "历史目标" selected: the running targets wait for their tab.
  ['a login as another user', { '/api/my/wechat': 1, [GET_DETAIL]: 1, [MESSAGES]: 1, [FINISHED]: 1, [MINE]: 1, [CARE]: 1 }],
  // The new user follows nobody: recommended users in place of their posts.
  ["the new user's other feeds and lists", { [FOLLOW_AVATARS]: 1, [RECOMMEND_USERS]: 1, [LATEST]: 1, [RUNNING]: 1 }],
  ["every tab of the new user's again", {}],
];

describe('a tour through the kept pages', () => {
  // One long walk on a single page, as each step depends on what the earlier ones opened and kept.
  // Moving a step changes what counts as a first visit and with it the table.
  it('sends each first request once, and nothing for covering, uncovering or switching', async () => {
    const { page } = await h.newPage();
    // Filled in the order of the walk and compared with the table in one go at the end, so a
    // failure shows the steps side by side. The notes gather what went wrong on screen without
    // stopping the tour.
    const seen: [string, Counts][] = [];
    const notes: string[] = [];
    // Empties the log, walks, waits for stragglers, then counts. The pause matters most for silent
    // steps: without it a late request would slip past this step and either vanish when the log is
    // emptied or be counted for the next. Requests made between two steps are dropped the same
    // way.
    const step = async (name: string, walk: () => Promise<void>, settle = 1200) => {
      h.api.requests.length = 0;
      await walk();
      await page.waitForTimeout(settle);
      seen.push([name, countsOf(h.api.requests)]);
    };

    // The tour starts as user 1 and logs in as user 2 near the end, so that both a kept login and
    // a change of user are covered.
    const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === 1);
    // Check-ins of the target the tour opens, long enough to scroll its money card away.
    h.api.state.signins = [1, 2, 3].map((id) => ({ id, target_id: 101, user_id: 2, content: `第${id}天`, cover: [], create_time: 1766280000 + id * 86400 }));
    // Seeded before the page is opened, so the first start already counts as that of a returning
    // user.
    await seedBrowser(page, h.origin, { introduced: true, user, token });
    await step("a returning user's start", async () => {
      await page.goto(h.origin + '/');
      await visible(page, 'follow-strip').waitFor();
    }, 2000);

    // Silent, because the running list was already asked for at the start.
    await step('the targets tab', async () => {
      await page.getByTestId('tab-1').click();
      await visible(page, 'task-list').waitFor();
    });
    await step('its finished targets', async () => {
      await page.getByTestId('task-tab-history').click();
      await visible(page, 'task-history').waitFor();
    });
    await step('the messages tab', async () => {
      await page.getByTestId('tab-3').click();
      await visible(page, 'message-centre').waitFor();
    });
    await step('the mine tab', async () => {
      await page.getByTestId('tab-4').click();
      await visible(page, 'mine-logged-in').waitFor();
    });
    // Waits for a row and not just for the list, so the request has been answered and drawn before
    // the step ends.
    await step('the funds list', async () => {
      await visible(page, 'mine-money').click();
      await visible(page, 'money-trade').click();
      await visible(page, 'trade-list-0').getByTestId('trade-row').first().waitFor();
    });
    await step('its tabs', async () => {
      await page.getByTestId('tab-label-sponsor').click();
      await visible(page, 'trade-list-1').getByTestId('trade-row').first().waitFor();
      await page.getByTestId('tab-label-withdraw').click();
      await visible(page, 'trade-list-3').getByTestId('trade-row').first().waitFor();
    });
    await step('its first tab again', async () => {
      await page.getByTestId('tab-label-all').click();
      await visible(page, 'trade-list-0').getByTestId('trade-row').first().waitFor();
    });
    // Two steps back: first to the money page, then to the mine tab. Neither may load anything
    // again.
    await step('the funds list closed', async () => {
      await page.goBack();
      await visible(page, 'profile-money').waitFor();
      await page.goBack();
      await visible(page, 'mine-logged-in').waitFor();
    });
    await step('the home tab again', async () => {
      await page.getByTestId('tab-0').click();
      await visible(page, 'follow-strip').waitFor();
    });

    await step('the latest feed', async () => {
      await page.getByTestId('home-tab-latest').click();
      // Looked up inside the second feed, as cards with the same test id may be kept in another
      // one.
      await page.getByTestId('home-feed-1').getByTestId('topic-card-1').waitFor();
    });
    await step('the own feed', async () => {
      await page.getByTestId('home-tab-mine').click();
      await visible(page, 'care-squads').waitFor();
    });
    // All three feeds have been shown by now, so going through them again must send nothing.
    await step('the feeds again', async () => {
      await page.getByTestId('home-tab-follow').click();
      await visible(page, 'follow-strip').waitFor();
      await page.getByTestId('home-tab-latest').click();
      await page.getByTestId('home-feed-1').getByTestId('topic-card-1').waitFor();
      await page.getByTestId('home-tab-mine').click();
      await visible(page, 'care-squads').waitFor();
    });

    // A squad page's two topic tabs, with a topic opened and closed.
    await step('a squad from the strip', async () => {
      // The trailing dash in the prefix keeps the strip itself and its close button out, as their
      // ids begin with "care-squads".
      await page.getByTestId('home-feed-0').locator('[data-testid^="care-squad-"]').filter({ visible: true }).first().click();
      await visible(page, 'squad-detail').waitFor();
      await firstTopic(page, 0).waitFor();
    });
    await step('the squad joined', async () => {
      // The squad must not be joined yet, or the step would have nothing to send. After the tap
      // the same button reads "发布", and the page must get there with the join request alone,
      // without loading the squad again.
      expect(await visible(page, 'squad-action').innerText()).toBe('加入');
      await visible(page, 'squad-action').click();
      await visible(page, 'squad-action').getByText('发布').waitFor();
    });
    await step('its second topic tab', async () => {
      await page.getByTestId('squad-tab-recommend').click();
      await visible(page, 'squad-dynamic-list-1').waitFor();
    });
    await step('a topic opened', async () => {
      // On its title, below the author and above the photos.
      await firstTopic(page, 1).click({ position: { x: 60, y: 58 } });
      await visible(page, 'squad-dynamic-detail').waitFor();
    });
    await step('the topic closed, the first topic tab again', async () => {
      await page.goBack();
      await visible(page, 'squad-detail').waitFor();
      await page.getByTestId('squad-tab-all').click();
      await visible(page, 'squad-dynamic-list-0').waitFor();
    });
    // Read once the topic has been closed: the button must still show the squad as joined,
    // although no new squad detail was asked for. The value is checked at the end, so the tour
    // goes on either way.
    const joinedOnReturn = await visible(page, 'squad-action').innerText();
    await step('the squad closed', async () => {
      await page.goBack();
      await visible(page, 'home-feed-0').waitFor();
    });

    await step('the strip closed', async () => {
      // From here on the strip has to stay closed while other pages cover the feed. It is checked
      // after the bottom tabs and again after the detail.
      await visible(page, 'care-squads-close').click();
      await visible(page, 'care-squads').waitFor({ state: 'detached' });
    });

    // The home tab covered by search, and back through "取消".
    await step('search opened', async () => {
      await page.getByTestId('home-search').click();
      await visible(page, 'search-cancel').waitFor();
    });
    await step('search cancelled', async () => {
      await visible(page, 'search-cancel').click();
      await visible(page, 'home-feed-0').waitFor();
    });
    await step('bottom tabs away and back', async () => {
      // The short pause gives each page time to show, and so the chance to send something, before
      // the next tap.
      for (const t of ['tab-1', 'tab-3', 'tab-4', 'tab-0']) {
        await page.getByTestId(t).click();
        await page.waitForTimeout(300);
      }
      await visible(page, 'home-feed-0').waitFor();
    });
    // A count does not wait, so it relies on the pause at the end of the step before. The number
    // is kept for the final check and the note says in words what happened.
    const stripBack = await visible(page, 'care-squads').count();
    if (stripBack !== 0) notes.push('the closed strip is back');

    // A target detail on each of its tabs, a follow with a stake, the phone page over it.
    await step('a target detail opened', async () => {
      await page.getByTestId('home-tab-latest').click();
      // Opened from the text of the first card of the latest feed. Only the shown tab, the
      // check-ins, loads along with the target; followers and comments wait for their own steps.
      await page.getByTestId('home-feed-1').getByTestId('topic-text-1').click();
      await visible(page, 'detail-card').waitFor();
    });
    await step('its followers tab', async () => {
      await visible(page, 'detail-tab-follow').click();
      await visible(page, 'follower-5').waitFor();
    });
    await step('its comments tab', async () => {
      await visible(page, 'detail-tab-reply').click();
      await visible(page, 'reply-input').waitFor();
    });
    // Each of the three tabs has been shown once, so a second round must be silent.
    await step('its tabs again', async () => {
      for (const t of ['detail-tab-step', 'detail-tab-follow', 'detail-tab-reply']) {
        await visible(page, t).click();
        await page.waitForTimeout(300);
      }
    });
    await step('its tabs under the collapsed card', async () => {
      await visible(page, 'detail-tab-step').click();
      await visible(page, 'step-0').waitFor();
      // The wheel acts on what lies under the pointer, so the pointer is first put over the list
      // of check-ins. Scrolling by 800 pushes the card away, and the tabs are then changed back
      // and forth in that state.
      await visible(page, 'detail-steps').hover({ position: { x: 180, y: 500 } });
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(600);
      for (const t of ['detail-tab-follow', 'detail-tab-reply', 'detail-tab-follow', 'detail-tab-step', 'detail-tab-reply']) {
        await visible(page, t).click();
        await page.waitForTimeout(500);
      }
    });
    const card = (await visible(page, 'detail-card').boundingBox())!;
    // The lower edge of the card must not lie below the upper edge of the tabs, give or take one
    // pixel for rounding. A card at y -150 with height 200 ends at 50: with the tabs at 50 it is
    // gone, with the tabs at 40 it would overlap them and leave a note.
    if (card.y + card.height > (await visible(page, 'detail-tab-reply').boundingBox())!.y + 1) notes.push('the card is back after the tab changes');
    // The payment message comes first, then the user of the tour, number 1, turns up among the
    // followers. That row comes from a fresh load of the list, hence one follow and one followers
    // request in the table.
    await step('a follow with a stake', async () => {
      await visible(page, 'detail-tab-follow').click();
      await visible(page, 'follow-button').click();
      await visible(page, 'stake-sheet').waitFor();
      await visible(page, 'stake-2').click();
      await visible(page, 'stake-next').click();
      await page.getByText('微信支付目标成功').waitFor();
      await visible(page, 'follower-1').waitFor();
    });
    expect(await visible(page, 'follow-button').getAttribute('aria-disabled')).toBe('true');
    // Sending a comment opens the phone page instead, and the table allows no request: the comment
    // is not sent at this point.
    await step('the phone page over the detail', async () => {
      await visible(page, 'detail-tab-reply').click();
      await visible(page, 'reply-input').fill('我也想读');
      await visible(page, 'reply-send').click();
      await visible(page, 'profile-phone').waitFor();
    });
    let followAgain = '';
    await step('back on the detail, a tap on the disabled follow', async () => {
      await page.goBack();
      await visible(page, 'detail-card').waitFor();
      await visible(page, 'detail-tab-follow').click();
      await visible(page, 'follow-button').waitFor();
      // Turned into a string so that a missing attribute shows up as "null" in the final check.
      followAgain = String(await visible(page, 'follow-button').getAttribute('aria-disabled'));
      // Force skips the wait for an enabled button, so the tap really lands on the disabled one.
      // If it cannot be reached within five seconds, that becomes a note and the tour continues to
      // its end.
      await visible(page, 'follow-button')
        .click({ force: true, timeout: 5000 })
        .catch(() => notes.push('the follow button is off screen on return'));
    });
    await screenshot(page, 'tour-detail-followed');
    await step('the detail closed', async () => {
      await page.goBack();
      await visible(page, 'home-tab').waitFor();
    });

    // The strip closed on "ME" stays closed after every page that covered the feed.
    await page.getByTestId('home-tab-mine').click();
    await page.waitForTimeout(800);
    // This visit is made outside any step, so what it sends is not counted. It only looks at
    // whether the closed strip survived the detail page.
    if ((await visible(page, 'care-squads').count()) !== 0) notes.push('the closed strip is back after the detail');
    h.api.requests.length = 0;

    // A logout, then a login as another user.
    await step('a logout', async () => {
      await page.getByTestId('tab-4').click();
      await visible(page, 'mine-quit').click();
      await visible(page, 'mine-logged-out').waitFor();
    });
    await step('a login as another user', async () => {
      await page.getByTestId('tab-1').click();
      // Sets which user the next WeChat login gives, so it has to come before the login button is
      // tapped. The finished list is waited for, since that tab of the targets was left selected.
      await socialLoginAs(h, page, 2);
      await visible(page, 'login-wechat').click();
      await visible(page, 'task-history').waitFor();
    }, 2000);
    // Visits what the login did not load: the follow feed, the latest feed and the running
    // targets. The follow feed has to end in the list of recommended users.
    await step("the new user's other feeds and lists", async () => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('home-tab-follow').click();
      await visible(page, 'home-follow-users').waitFor();
      await page.getByTestId('home-tab-latest').click();
      await page.getByTestId('home-feed-1').getByTestId('topic-card-1').waitFor();
      await page.getByTestId('tab-1').click();
      await page.getByTestId('task-tab-signin').click();
      await visible(page, 'task-list').waitFor();
    });
    // Once the new user has seen each of these pages, the rule of the first user holds again:
    // going round sends nothing.
    await step("every tab of the new user's again", async () => {
      for (const t of ['tab-0', 'tab-3', 'tab-4', 'tab-1']) {
        await page.getByTestId(t).click();
        await page.waitForTimeout(300);
      }
      await page.getByTestId('task-tab-history').click();
      await page.getByTestId('tab-0').click();
      for (const t of ['home-tab-mine', 'home-tab-follow']) {
        await page.getByTestId(t).click();
        await page.waitForTimeout(300);
      }
    });

    // Written before the checks, so the counts can be looked at even when the tour fails. Without
    // the variable set no file is written.
    if (process.env.TOUR_COUNTS_FILE) fs.writeFileSync(process.env.TOUR_COUNTS_FILE, JSON.stringify({ seen, notes, followAgain }, null, 1));

    // Names, order and counts must all match, so a step added to the walk needs its row at the
    // same place in the table.
    expect(seen).toEqual(EXPECTED);
    expect(joinedOnReturn).toBe('发布');
    expect(followAgain).toBe('true');
    expect(stripBack).toBe(0);
    expect(notes).toEqual([]);
  });
});
