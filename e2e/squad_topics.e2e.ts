/*
 * Walks the squad topics from both ends: reading, liking and commenting on the hottest one, and
 * publishing a new one with photos. The checks look at what the page shows and at what reached the
 * backend, read from h.requestsTo and h.api.state; the tests also write to that state to arrange
 * memberships. Request counts are absolute, so each test needs a log that starts empty. A
 * successful publish needs a logged-in user and a membership row seeded before the send.
 */
import path from 'path';
import type { Page } from 'playwright-core';

import { bindPhoneOnItsPage, harnessForFile, loginAsNewUser, screenshot, seedBrowser } from './harness';

const h = harnessForFile();

const PHOTO = path.join(__dirname, '..', 'assets', 'images', '05.png');
const PHOTO_2 = path.join(__dirname, '..', 'assets', 'images', '12.png');
const SQUAD = 5;

type Row = Record<string, any>;


/** The hottest topic as the backend ranks it, so the test does not depend on the fixture's order. */
function hottest(): Row {
  // A comment weighs twice a like, and a missing count is 0: 10 likes with 3 comments give 16 and
  // beat 15 likes with none.
  const heat = (t: Row) => (t.like_num || 0) + 2 * (t.discuss_num || 0);
  // The spread copies the list because sort works in place and would reorder the backend's own
  // rows. Equal heat goes to the newer create_time, then to the higher id. The row returned is the
  // live object, not a copy, and an empty list gives undefined.
  return [...h.api.state.squad_topics].sort((a, b) => heat(b) - heat(a) || b.create_time - a.create_time || b.id - a.id)[0];
}

/** A user who has just logged in with WeChat for the first time; returns the backend's record of them. */

/** Makes the user a member of the squad, as joining it would. */
function seedMembership(user: Row, squadId: number) {
  // The list is created when the state has none, which is why it is assigned back at the end. An
  // existing row is not looked for, so calling this twice for one user adds two.
  const members = Array.isArray(h.api.state.squad_members) ? h.api.state.squad_members : [];
  members.push({ squad_id: squadId, user_id: user.id, nickname: user.nickname, avatar: null, focus_time: Math.floor(Date.now() / 1000), status: 1 });
  h.api.state.squad_members = members;
}

async function pickPhoto(page: Page, trigger: string, file: string) {
  // The wait for the file chooser has to be in place before the click; started afterwards, it
  // could miss the event and hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(trigger).click()]);
  await chooser.setFiles(file);
}

const analytics = (page: Page) => page.evaluate(() => ((window as unknown as { __analytics?: { name: string }[] }).__analytics ?? []).map((r) => r.name));

describe('the squad home', () => {
  it('shows a logged-out visitor the tiles and the hot topic, and sends "我的小组" to the login gate', async () => {
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    await page.goto(h.origin + '/');
    await page.getByTestId('tab-squad').click();
    const hot = hottest();
    await page.getByTestId(`squad-card-${hot.id}`).waitFor();
    // A logged-out visitor gets no day count. The check comes after the card has been drawn, as
    // count() answers at once.
    expect(await page.getByTestId('squad-home-days').count()).toBe(0);
    expect(h.requestsTo('/api/SquadTopic/getHotTopic')).toHaveLength(1);
    expect(h.requestsTo('/api/SquadTopic/getHotTopic')[0].query).not.toHaveProperty('page');
    await page.waitForTimeout(500);
    await screenshot(page, 'squad-home-logged-out');

    await page.getByTestId('squad-home-mine').click();
    await page.getByTestId('need-login').waitFor();
    await page.goBack();
    await page.getByTestId('squad-home-recommend').click();
    await page.getByTestId('squad-recommend').waitFor();
    expect(await analytics(page)).toContain('squadrecommend');
  });

  it('greets a new user, opens the hot topics without a request, and from there a topic to like and comment on', async () => {
    const { page } = await h.newPage();
    const user = await loginAsNewUser(h, page);
    await page.getByTestId('tab-squad').click();
    await page.getByTestId('squad-home-days').waitFor();
    // Days are counted from 0, so someone who joined today is on day 0.
    expect(await page.getByTestId('squad-home-days').innerText()).toContain('今天是你加入砺行记的第 0 天');
    const hot = hottest();
    await page.getByTestId(`squad-card-${hot.id}`).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'squad-home');

    await page.getByTestId('squad-home-hot').click();
    await page.getByTestId('squad-hot-topic').waitFor();
    // The home uses the same test id for its card, so the lookup is kept inside the list.
    await page.getByTestId('hot-topic-list').getByTestId(`squad-card-${hot.id}`).waitFor();
    // Chips are counted because the prefix squad-card- alone would match cards and chips together.
    const shown = await page.getByTestId('hot-topic-list').locator('[data-testid^="squad-card-chip-"]').count();
    expect(shown).toBeGreaterThan(1);
    // The list starts with what the home loaded: still one request in all.
    expect(h.requestsTo('/api/SquadTopic/getHotTopic')).toHaveLength(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'squad-hot-topics');

    await page.getByTestId('hot-topic-list').getByTestId(`squad-card-${hot.id}`).click();
    await page.getByTestId('squad-dynamic-detail').waitFor();
    await page.getByTestId('topic-comment-0').waitFor();
    expect(h.requestsTo('/api/SquadTopic/getTopicDetail')).toHaveLength(1);
    expect(h.requestsTo('/api/SquadTopic/getTopicDiscussList')).toHaveLength(1);
    // Query values arrive as strings, hence String(hot.id); the JSON body of the comment further
    // down keeps its ids as numbers.
    expect(h.requestsTo('/api/SquadTopic/getTopicDiscussList')[0].query).toMatchObject({ topic_id: String(hot.id), pagesize: '20' });
    await page.waitForTimeout(500);
    await screenshot(page, 'squad-topic-detail');

    // Saved as a number before the tap, since hot is the backend's own row and may change with the
    // like.
    const likesBefore = hot.like_num;
    await page.getByTestId('topic-like').click();
    await page.getByText('点赞成功').first().waitFor();
    await page.getByTestId('topic-liked-icon').waitFor();
    expect(h.api.state.squad_topics.find((t: Row) => t.id === hot.id).like_num).toBe(likesBefore + 1);

    // A new user has no phone yet: the send goes to the phone page first.
    await page.getByTestId('topic-comment-input').fill('我也来打卡');
    await page.getByTestId('topic-comment-send').click();
    await page.getByTestId('profile-phone').waitFor();
    expect(h.requestsTo('/api/SquadTopic/discussTopic')).toHaveLength(0);
    await bindPhoneOnItsPage(h, page);

    // The trip to the phone page must neither lose the draft nor send it by itself: the user taps
    // send again, and the count of one below covers both taps.
    expect(await page.getByTestId('topic-comment-input').inputValue()).toBe('我也来打卡');
    await page.getByTestId('topic-comment-send').click();
    await page.getByText('我也来打卡').first().waitFor();
    expect(await page.getByTestId('topic-comment-input').inputValue()).toBe('');
    // Sending empties the box, and the send button goes away with the text.
    expect(await page.getByTestId('topic-comment-send').count()).toBe(0);
    expect(h.requestsTo('/api/SquadTopic/discussTopic')).toHaveLength(1);
    expect(h.requestsTo('/api/SquadTopic/discussTopic')[0].body).toMatchObject({ topic_id: hot.id, user_id: user.id, content: '我也来打卡' });
    expect((h.api.state.squad_topic_discuss as Row[]).filter((c) => c.topic_id === hot.id && c.content === '我也来打卡')).toHaveLength(1);
    await page.waitForTimeout(2500);
    await screenshot(page, 'squad-topic-detail-commented');
  });
});

describe('publishing a topic', () => {
  it('publishes a text with two photos, which then heads the squad\'s topics', async () => {
    const { page } = await h.newPage();
    const user = await loginAsNewUser(h, page);
    // Without this row the backend would refuse the topic, as the last test here shows.
    seedMembership(user, SQUAD);
    await page.goto(`${h.origin}/SquadPublishTopic?squadId=${SQUAD}`);
    await page.getByTestId('squad-publish').waitFor();
    expect(await page.getByTestId('topic-publish').isDisabled()).toBe(true);
    await screenshot(page, 'squad-publish-empty');

    await page.getByTestId('topic-title').fill('第一次发布');
    await page.getByTestId('topic-content').fill('今天和大家分享两张照片');
    await pickPhoto(page, 'topic-photo-add', PHOTO);
    await page.getByTestId('topic-photo-0').waitFor();
    await pickPhoto(page, 'topic-photo-add', PHOTO_2);
    await page.getByTestId('topic-photo-1').waitFor();
    await screenshot(page, 'squad-publish-filled');
    await page.getByTestId('topic-publish').click();
    await page.getByText('发布成功').first().waitFor();

    const uploads = h.requestsTo('/api/Upload/upload');
    expect(uploads).toHaveLength(2);
    const posts = h.requestsTo('/api/SquadTopic/addTopic');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ user_id: user.id, squad_id: SQUAD, title: '第一次发布', content: '今天和大家分享两张照片' });
    expect(posts[0].body.img).toHaveLength(2);
    const mine = (h.api.state.squad_topics as Row[]).find((t) => t.user_id === user.id)!;
    // The stored images must be the very list that was posted, which ties the request to the saved
    // topic.
    expect(mine).toMatchObject({ squad_id: SQUAD, title: '第一次发布', img: posts[0].body.img });

    // The squad's list as its first tab asks for it: the new topic comes first.
    const rows = await page.evaluate(
      (squadId) =>
        fetch(`/index.php/api/Squad/getMySquadDynamic?squad_id=${squadId}&type=0`)
          .then((res) => res.json())
          .then((json: { data: { id: number }[] }) => json.data.map((t) => t.id)),
      SQUAD,
    );
    expect(rows[0]).toBe(mine.id);

    // The squad page, once it draws its topic tabs, shows the new topic at the top.
    await page.goto(`${h.origin}/SquadDetail?item=${encodeURIComponent(JSON.stringify({ id: SQUAD, status: 1 }))}`);
    await page.getByTestId('squad-detail').waitFor();
    if ((await page.getByTestId('squad-dynamic-list-0').count()) > 0) {
      // The list and rows containers share the prefix squad-dynamic-, so the search starts inside
      // the rows, where the first match is the top topic.
      const first = page.getByTestId('squad-dynamic-rows-0').locator('[data-testid^="squad-dynamic-"]').first();
      await first.waitFor();
      expect(await first.getAttribute('data-testid')).toBe(`squad-dynamic-${mine.id}`);
      await page.waitForTimeout(800);
      await screenshot(page, 'squad-topic-list');
    }
  });

  it('publishes once when "发布" is tapped twice, with the photos locked meanwhile', async () => {
    const { page } = await h.newPage();
    const user = await loginAsNewUser(h, page);
    seedMembership(user, SQUAD);
    await page.goto(`${h.origin}/SquadPublishTopic?squadId=${SQUAD}`);
    // Content alone, without a title, is enough to publish.
    await page.getByTestId('topic-content').fill('只发一次');
    await pickPhoto(page, 'topic-photo-add', PHOTO);
    await page.getByTestId('topic-photo-0').waitFor();
    // The slow answer keeps the request open for 1200 ms, so that the further taps and the checks
    // of the locked photos fall while it is under way.
    const restore = h.slowDown('/api/SquadTopic/addTopic', 1200);
    try {
      await page.getByTestId('topic-publish').dblclick();
      // force skips the wait for an enabled button; a plain click would hold on until the button
      // could be used again and would not test a tap during the send.
      await page.getByTestId('topic-publish').click({ force: true });
      expect(await page.getByTestId('topic-photo-add').isDisabled()).toBe(true);
      expect(await page.getByTestId('topic-photo-delete-0').isDisabled()).toBe(true);
      await page.getByText('发布成功').first().waitFor();
    } finally {
      restore();
    }
    // Leaves a late duplicate time to arrive before the requests are counted.
    await page.waitForTimeout(300);
    expect(h.requestsTo('/api/SquadTopic/addTopic')).toHaveLength(1);
    expect(h.requestsTo('/api/Upload/upload')).toHaveLength(1);
    expect((h.api.state.squad_topics as Row[]).filter((t) => t.user_id === user.id)).toHaveLength(1);
  });

  it('refuses a topic of a user who is not a member of the squad', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);
    // Empties the memberships, so that the refusal does not depend on what the fixture holds.
    h.api.state.squad_members = [];
    await page.goto(`${h.origin}/SquadPublishTopic?squadId=${SQUAD}`);
    await page.getByTestId('topic-content').fill('不是组员');
    await page.getByTestId('topic-publish').click();
    await page.getByText('加入小组后才能发布动态').first().waitFor();
    expect(await page.getByTestId('topic-content').inputValue()).toBe('不是组员');
  });
});
