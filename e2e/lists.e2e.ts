/* The paged lists as a user meets them: footers, empty texts, the pinned comment header and the pull-down. */
import type { Page } from 'playwright-core';

import { harnessForFile, openAsSeededUser, pullDown, pullDownByTouch, pullUp, screenshot } from './harness';

/**
 * The exact request lists in these tests hold only if the recorded requests start empty for each
 * test: the first one leaves three entries for the message list, and the second expects two in
 * all.
 */
const h = harnessForFile();

const MESSAGES = '/api/Message/getMessageList';
/**
 * The first page is asked for without a `page` parameter, so it shows here as undefined. Later
 * pages show as strings, and [undefined, '2'] reads as a first load followed by page 2.
 */
const pagesAsked = (p: string) => h.requestsTo(p).map((r) => r.query.page);

describe('a message list', () => {
  it('after a failed page 2 shows "加载失败，请点击重试", and pulling up again asks for page 2 and loads it', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1, '/MessageSystem');
    // Pages under the top one stay in the document, so the visible filter picks the list that is
    // on screen.
    const list = page.getByTestId('list-refresh').filter({ visible: true });
    await list.getByTestId('paged-footer-idle').waitFor();
    expect(await list.getByTestId('paged-footer-idle').innerText()).toBe('加载更多...');
    expect(pagesAsked(MESSAGES)).toEqual([undefined]);

    // The first page has already loaded, so this single failure falls on page 2, and the retry
    // after it gets the real answer.
    h.api.override({ path: MESSAGES, status: 500, times: 1 });
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the list
    // first.
    await list.hover();
    // Scrolls in at most ten steps and stops once the failed footer is there, so that no further
    // scrolling asks again before the footer is checked. count() does not wait, hence the pause in
    // each step.
    for (let i = 0; i < 10 && (await list.getByTestId('paged-footer-failed').count()) === 0; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    await list.getByTestId('paged-footer-failed').waitFor();
    expect(await list.getByTestId('paged-footer-failed').innerText()).toBe('加载失败，请点击重试');
    // Across the whole row, its text in the middle of the list.
    const listBox = (await list.boundingBox())!;
    const footer = (await list.getByTestId('paged-footer-failed').boundingBox())!;
    const label = (await list.getByTestId('paged-footer-failed').getByText('加载失败，请点击重试').boundingBox())!;
    expect(Math.round(footer.width)).toBe(Math.round(listBox.width));
    // Compares the two centres with a pixel of slack. In a list 400 wide at x 0, a label 150 wide
    // has to start between 124 and 126.
    expect(Math.abs(label.x + label.width / 2 - (listBox.x + listBox.width / 2))).toBeLessThanOrEqual(1);
    await screenshot(page, 'messages-list-failed-page-2');

    // At the end of the list, a drag up past it asks again.
    await pullUp(page, list);
    await list.getByTestId('paged-footer-idle').waitFor();
    // The second '2' is the retry: the failed page is neither skipped nor does the list start
    // over.
    expect(pagesAsked(MESSAGES)).toEqual([undefined, '2', '2']);
  });

  it('after a failed first load shows "没有消息" and no footer; a pull-down loads the messages', async () => {
    // Set before the page opens, because the first load goes out as soon as the list is there.
    h.api.override({ path: MESSAGES, status: 500, times: 1 });
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1, '/MessageSystem');
    const list = page.getByTestId('list-refresh').filter({ visible: true });
    await list.getByText('没有消息').waitFor();
    // The prefix matches a footer in whatever state it is, idle, failed or end.
    expect(await list.locator('[data-testid^="paged-footer"]').count()).toBe(0);
    expect(await page.getByText('加载更多数据...').count()).toBe(0);
    await screenshot(page, 'messages-list-failed-first');

    // The answer is held back so that the spinner stays up long enough to be waited for and
    // photographed. The finally block lifts the delay even when a step fails.
    const restore = h.slowDown(MESSAGES, 800);
    try {
      await pullDown(page, list);
      await page.getByTestId('pull-header-spinner').waitFor();
      await screenshot(page, 'messages-list-pull-down');
    } finally {
      restore();
    }
    await list.getByTestId('message-date').first().waitFor();
    expect(await list.getByText('没有消息').count()).toBe(0);
    expect(pagesAsked(MESSAGES)).toEqual([undefined, undefined]);
  });
});

describe('the pull-down in the browser', () => {
  it('refreshes the latest feed, by mouse and by touch, with the header while it runs', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 1);
    await page.getByText('最新', { exact: true }).click();
    const feed = page.getByTestId('home-feed-list-1');
    await feed.locator('[data-testid^="topic-card-"]').first().waitFor();
    // Gives a second request caused by the opening time to go out, so that the count of one means
    // something.
    await page.waitForTimeout(500);
    expect(h.requestsTo('/api/topic/getRecommend')).toHaveLength(1);

    // A drag that stops short of the mark refreshes nothing.
    await pullDown(page, feed, 60);
    // A request that must not happen cannot be waited for, so the test leaves it time to appear
    // before counting.
    await page.waitForTimeout(300);
    expect(h.requestsTo('/api/topic/getRecommend')).toHaveLength(1);

    // The delay has to outlast the second drag and the checks of the header, all of which take
    // place while the first refresh is running. It stays on for the refresh by touch as well.
    const restore = h.slowDown('/api/topic/getRecommend', 800);
    try {
      await pullDown(page, feed);
      await page.getByTestId('pull-header-spinner').waitFor();
      // A drag down while it runs starts nothing, and neither selects the cards' text.
      const box = (await feed.boundingBox())!;
      // pullDown is given a plain object with its own boundingBox instead of a locator. That moves
      // the drag to a strip 120 pixels wide at the left edge, in a box that starts 150 pixels
      // below the top of the feed.
      await pullDown(page, { boundingBox: async () => ({ ...box, x: 0, width: 120, y: box.y + 150 }) });
      expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
      expect(await page.getByTestId('pull-header').innerText()).toBe('刷新中...');
      await screenshot(page, 'home-latest-pull-down');
      await page.getByTestId('pull-header').waitFor({ state: 'detached' });
      // Counted once the header has gone, when the refresh is over: the first load and one
      // refresh, with nothing from the drag in between.
      expect(h.requestsTo('/api/topic/getRecommend').map((r) => r.query.page)).toEqual([undefined, undefined]);

      await pullDownByTouch(page, feed);
      await page.getByTestId('pull-header-spinner').waitFor();
      await page.getByTestId('pull-header').waitFor({ state: 'detached' });
    } finally {
      restore();
    }
    expect(h.requestsTo('/api/topic/getRecommend').map((r) => r.query.page)).toEqual([undefined, undefined, undefined]);
    // The release of the drag opened nothing.
    expect(await page.getByTestId('home-item-track').count()).toBe(0);
  });

  it('refreshes the running targets of the targets tab', async () => {
    const { page } = await h.newPage();
    await openAsSeededUser(h, page, 2);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('target-101').waitFor();
    // Requests with type 1 go to the same path but are not for the running targets, so they are
    // left out.
    const running = () => h.requestsTo('/api/Target/getMyTargetlist').filter((r) => r.query.type !== '1');
    // Opening the tab may ask more than once, so the refresh is measured as one more than this
    // count.
    const before = running().length;
    const restore = h.slowDown('/api/Target/getMyTargetlist', 800);
    try {
      await pullDown(page, page.getByTestId('task-list').filter({ visible: true }));
      await page.getByTestId('pull-header-spinner').waitFor();
      await screenshot(page, 'targets-pull-down');
    } finally {
      restore();
    }
    await page.getByTestId('pull-header').waitFor({ state: 'detached' });
    expect(running().length).toBe(before + 1);
    await page.getByTestId('target-101').waitFor();
  });
});

describe('pull-downs during a first load', () => {
  // Each row gives the name, the address to open, the request to watch, the step that brings the
  // list up, the list's test id and that of a loaded row. The message list is reached by its
  // address alone, so its step does nothing.
  it.each<[string, string, string, (page: Page) => Promise<void>, string, string]>([
    // The feed aborts a refresh for a newer one; the messages cannot, and would have them all in flight.
    ['the latest feed', '/', '/api/topic/getRecommend', (page) => page.getByText('最新', { exact: true }).click(), 'home-feed-list-1', 'topic-card-1'],
    ['a message list', '/MessageSystem', MESSAGES, async () => {}, 'list-refresh', 'message-date'],
  ])('start no refresh of their own: %s', async (_name, path, request, open, listId, row) => {
    // Slowed before the page opens, so that the first load is still under way during the four
    // drags.
    const restore = h.slowDown(request, 1500);
    const { page } = await h.newPage();
    try {
      await openAsSeededUser(h, page, 1, path);
      await open(page);
      const list = page.getByTestId(listId).filter({ visible: true });
      await list.waitFor();
      for (let i = 0; i < 4; i++) await pullDown(page, list);
      expect(h.requestsTo(request)).toHaveLength(1);
    } finally {
      restore();
    }
    await page.getByTestId(listId).filter({ visible: true }).getByTestId(row).first().waitFor();
    await page.waitForTimeout(500);
    // Counted a second time after the rows are in, because a refresh held back until the first
    // load ended would only show up now.
    expect(h.requestsTo(request)).toHaveLength(1);
  });
});

describe("a topic's detail", () => {
  // The page takes its topic as JSON in the address, and the id is enough. Topic 3 gives {"id":3},
  // encoded as %7B%22id%22%3A3%7D.
  const open = (page: Page, topicId: number) => openAsSeededUser(h, page, 1, `/SquadDynamicDetail?item=${encodeURIComponent(JSON.stringify({ id: topicId }))}`);

  it('keeps the header "评论" at the top while the comments scroll under it', async () => {
    const topic = 3;
    // The rows go straight into the backend's state, so they must be there before the page asks
    // for the comments. Eighteen are enough to make the list scroll.
    const comments = h.api.state.squad_topic_discuss as Record<string, unknown>[];
    for (let i = 0; i < 18; i++) {
      comments.push({ id: 1000 + i, topic_id: topic, user_id: 1, nickname: '晨跑的小鹿', avatar: null, content: `第${i + 1}条评论`, like_num: 0, is_hot: 0, create_time: 1767229800 + i });
    }
    const { page } = await h.newPage();
    await open(page, topic);
    const header = page.getByTestId('topic-comments-header');
    // The text is matched as a part, but "第1条" does not occur in "第11条", so this finds the first
    // comment alone.
    await page.getByText('第1条评论').waitFor();
    const list = page.getByTestId('topic-comments');
    const listTop = (await list.boundingBox())!.y;
    const before = (await header.boundingBox())!.y;
    // The header must start below the top of the list, otherwise finding it there after the scroll
    // would prove nothing.
    expect(before).toBeGreaterThan(listTop);
    await screenshot(page, 'topic-detail-comments');

    await list.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(400);
    const after = (await header.boundingBox())!.y;
    expect(Math.abs(after - listTop)).toBeLessThan(2);
    expect(await header.innerText()).toBe('评论');
    // The topic and the first comments went up under it; the last ones came into view below it.
    expect((await page.getByTestId('topic-detail-topic').boundingBox())?.y ?? -1).toBeLessThan(listTop);
    expect((await page.getByText('第18条评论').boundingBox())!.y).toBeGreaterThan(after);
    await screenshot(page, 'topic-detail-comments-pinned');
  });

  it('shows "没有评论" under the header when there are none', async () => {
    const { page } = await h.newPage();
    // Looks for a topic that no comment refers to instead of relying on a fixed id. If every topic
    // had comments, find would give undefined and the test would stop here with an error.
    const topic = (h.api.state.squad_topics as { id: number }[]).find(
      (t) => !(h.api.state.squad_topic_discuss as { topic_id: number }[]).some((c) => c.topic_id === t.id),
    )!.id;
    await open(page, topic);
    await page.getByText('没有评论').waitFor();
    const header = (await page.getByTestId('topic-comments-header').boundingBox())!;
    const empty = (await page.getByText('没有评论').boundingBox())!;
    // Allows one pixel for rounding: with the header at 300 and 40 high, the text has to start
    // below 339.
    expect(empty.y).toBeGreaterThan(header.y + header.height - 1);
    await screenshot(page, 'topic-detail-no-comments');
  });
});
