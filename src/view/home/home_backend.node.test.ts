/* The local backend's home feeds, which the browser tests and the feed benchmark rely on. */
import { setupBackend } from '../../../test/node/backend';

const b = setupBackend();

type Row = Record<string, unknown>;

/**
 * Returns the whole answer, so tests can check a refusal's code as well as the rows of a success.
 */
const get = (path: string, params: Record<string, unknown> = {}): Promise<{ code: number; data?: Row[] }> => b.call(path, params);

/**
 * An answer without data counts as no rows, so the comparison fails or passes normally instead of
 * throwing here.
 */
const ids = (rows: Row[] | undefined) => (rows ?? []).map((r) => r.id);
/**
 * The backend's live state under looser types. Tests change it in place, by setting home_feed_size
 * or deleting collections, and the requests that follow are answered from the changed state.
 */
const state = () => b.api.state as Record<string, unknown> & { targets: Row[]; users: Row[]; feed_posts: Row[] };

describe('the home feeds of the local backend', () => {
  it('pages the latest feed newest first; a refresh without a page gets page 1 of 10', async () => {
    const first = await get('/api/topic/getRecommend');
    const again = await get('/api/topic/getRecommend', { page: 1, pagesize: 10 });
    const second = await get('/api/topic/getRecommend', { page: 2, pagesize: 10 });
    expect(first.data).toHaveLength(10);
    // Leaving out both parameters must give the same posts as asking for page 1 with 10 a page.
    expect(ids(again.data)).toEqual(ids(first.data));
    expect(ids(second.data).some((id) => ids(first.data).includes(id))).toBe(false);
    // The pages are joined before the check, so the step from the tenth post to the eleventh must
    // keep the order too.
    const times = [...first.data!, ...second.data!].map((p) => p.create_time as number);
    // The sort runs on a copy because it reorders in place; sorting times itself would make the
    // comparison always pass. Posts with equal times are allowed.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
  });

  it('holds 1,000 posts when asked, each on a target that exists and with a full picture address', async () => {
    state().home_feed_size = 1000;
    const targets = new Set(state().targets.map((t) => t.id));
    const seen = new Set<unknown>();
    // 1,000 posts at 100 a page fill ten pages. The eleventh is asked for as well, so that any
    // further posts would push the count past 1,000.
    for (let page = 1; page <= 11; page++) {
      const { data } = await get('/api/topic/getRecommend', { page, pagesize: 100 });
      for (const p of data ?? []) {
        expect(targets.has(p.target_id)).toBe(true);
        for (const c of p.cover as string[]) expect(c.startsWith(b.origin + '/uploads/')).toBe(true);
        seen.add(p.id);
      }
    }
    // The set counts distinct ids, so a post repeated on two pages in place of another would leave
    // the count short.
    expect(seen.size).toBe(1000);
    const pic = await fetch(`${b.origin}/uploads/home-05.png`);
    expect(pic.headers.get('content-type')).toBe('image/png');
  });

  it("answers the own feed, the followed users and their posts for the token's user only", async () => {
    const mine = await get('/api/topic/getMine', { token: 'demo-token-2' });
    expect((mine.data ?? []).every((p) => p.user_id === 2)).toBe(true);
    // Needed beside the line above, because every is true for an empty list.
    expect(mine.data!.length).toBeGreaterThan(0);
    const followed = await get('/api/Home/getFollowAvatar', { token: 'demo-token' });
    const followedIds = new Set(ids(followed.data));
    expect(followedIds.size).toBeGreaterThan(0);
    const signs = await get('/api/Home/getFollowSignList', { token: 'demo-token' });
    expect((signs.data ?? []).every((p) => followedIds.has(p.user_id))).toBe(true);
    expect((await get('/api/Home/getFollowAvatar', { token: 'demo-token-2' })).data).toEqual([]);
    // Called without a token, these three paths must answer with code 10000.
    for (const path of ['/api/topic/getMine', '/api/Home/getFollowAvatar', '/api/Home/getFollowSignList']) expect((await get(path)).code).toBe(10000);
  });

  it('recommends users by followers, never oneself, and one user\'s posts by "query_user_id"', async () => {
    const rec = await get('/api/Home/getFollow', { token: 'demo-token' });
    // User 1 is the one behind demo-token, so this id must not be among the recommendations.
    expect(ids(rec.data)).not.toContain(1);
    const counts = rec.data!.map((u) => u.follow_num_total as number);
    expect([...counts].sort((x, y) => y - x)).toEqual(counts);
    const his = await get('/api/Home/getUserSignList', { query_user_id: 3 });
    expect(his.data!.length).toBeGreaterThan(0);
    expect(his.data!.every((p) => p.user_id === 3)).toBe(true);
  });

  it('gives the next suggested squads at each call', async () => {
    const a = await get('/api/Home/getCareSquad');
    const c = await get('/api/Home/getCareSquad');
    expect(a.data).toHaveLength(4);
    // Equal requests must give different answers, so no test can count on fixed squads here. The
    // comparison looks at the id lists in order, and some squads may appear in both.
    expect(ids(c.data)).not.toEqual(ids(a.data));
  });

  // Unusable or huge paging values are still answered with 200. A query_user_id that is absent or
  // not a number gives 400, while a numeric one such as 424242 gives 200.
  it.each([
    ['/api/topic/getRecommend', { page: 'abc', pagesize: -3 }, 200],
    ['/api/topic/getRecommend', { page: 99999, pagesize: 1e9 }, 200],
    ['/api/Home/getUserSignList', {}, 400],
    ['/api/Home/getUserSignList', { query_user_id: 'x' }, 400],
    ['/api/Home/getUserSignList', { query_user_id: 424242 }, 200],
  ])('answers %s %j with code %i and no crash', async (path, params, code) => {
    expect((await get(path, params)).code).toBe(code);
  });

  it('does not crash on a state without the home collections', async () => {
    // Removes the keys instead of emptying the arrays, so the backend finds undefined where a
    // collection would be and must still answer with an empty list.
    for (const k of ['feed_posts', 'follow_users', 'home_care_squads', 'home_fans']) delete state()[k];
    expect((await get('/api/topic/getRecommend')).data).toEqual([]);
    expect((await get('/api/Home/getCareSquad')).data).toEqual([]);
    expect((await get('/api/Home/getFollowAvatar', { token: 'demo-token' })).data).toEqual([]);
  });
});
