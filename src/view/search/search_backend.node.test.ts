/* The local backend's search, which the browser tests and `npm start` rely on. */
import { setupBackend } from '../../../test/node/backend';

const b = setupBackend();

async function get(path: string, query: string) {
  const res = await fetch(`${b.origin}/index.php${path}?${query}`);
  return res.json();
}

/**
 * A higher id gets a later create_time, so newest first means the highest id first. The patch is
 * spread last and can replace any default, even with null.
 */
const post = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  nickname: '小鹿',
  target_id: 101,
  title: `第${id}天`,
  content: '今天也按时打卡',
  create_time: 1766000000 + id,
  ...patch,
});

describe('search', () => {
  it('answers the hot words in their order', async () => {
    // Stored against their sort values, so an answer in storage order would fail.
    b.api.state.hot_search = [
      { id: 1, sort: 2, title: '读书' },
      { id: 2, sort: 1, title: '早起' },
    ];
    expect((await get('/api/Home/getHotSearch', '')).data.map((w: { title: string }) => w.title)).toEqual(['早起', '读书']);
  });

  it('finds posts by title, text or author, newest first, 20 to a page without a size', async () => {
    b.api.state.feed_posts = [
      ...Array.from({ length: 25 }, (_, i) => post(i + 1, { content: i % 2 ? '晨跑五公里' : '早起读书' })),
      post(30, { nickname: '跑者', content: '' }),
    ];
    const ids = async (q: string) => (await get('/api/content/search', q)).data.map((p: { id: number }) => p.id);
    // The escapes spell 跑. Odd i from 1 to 23 gives 12 posts by content, and post 30 matches by
    // nickname alone: 13 in all.
    expect(await ids('search=%E8%B7%91')).toHaveLength(13);
    expect((await ids('search=%E8%B7%91'))[0]).toBe(30);
    expect(await ids('search=%E7%AC%AC')).toHaveLength(20);
    // All 26 titles hold 第. Page 1 takes post 30 and 25 down to 7, which leaves 6 to 1 for page 2.
    expect(await ids('search=%E7%AC%AC&page=2&pagesize=20')).toEqual([6, 5, 4, 3, 2, 1]);
    expect(await ids('search=')).toEqual([]);
  });

  it('finds users by nickname and shows nothing of their account', async () => {
    const res = await get('/api/My/searchDetail', 'keyword=%E9%98%BF%E6%9C%A8&pagesize=1');
    // toEqual fails on any further field, so account data added to a row would show up here.
    expect(res.data).toEqual([{ id: 2, nickname: '读书的阿木', avatar: null, sex: expect.anything(), create_time: expect.any(Number) }]);
  });

  it.each([
    ['/api/content/search', 'search=a&search=b&page=-4&pagesize=1e12'],
    ['/api/content/search', 'page=abc'],
    ['/api/My/searchDetail', 'keyword[]=x&pagesize=0'],
  ])('answers odd input to %s (%s) with a list', async (path, query) => {
    // The feed is odd too: a null title, a number as content and a null in place of a post must
    // not break the search.
    b.api.state.feed_posts = [post(1, { title: null, content: 5 }), null];
    const res = await get(path, query);
    expect(res.code).toBe(200);
    expect(Array.isArray(res.data)).toBe(true);
  });

  it('answers no posts while the feed has none', async () => {
    delete b.api.state.feed_posts;
    expect(await get('/api/content/search', 'search=x')).toEqual({ code: 200, msg: 'success', data: [] });
  });
});
