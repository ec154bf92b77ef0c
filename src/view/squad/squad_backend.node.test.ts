/* The local backend's squad rules that the pages and browser tests rely on. */
import { setupBackend } from '../../../test/node/backend';

const b = setupBackend();

/**
 * The ids and counts in these tests assume the starting 12 squads, so a squad added by one test
 * must not survive into the next.
 */
const call = b.call;

const USER2 = 'demo-token-2';
/**
 * Hands out the live record in the backend's state, so assigning to it changes what later requests
 * see. An unknown id gives undefined despite the `!` and throws at the first property access.
 */
const user = (id: number) => (b.api.state.users as Record<string, unknown>[]).find((u) => u.id === id)!;
const ids = (json: { data: { id: number }[] }) => json.data.map((s) => s.id);

beforeEach(() => {
  // Requests that carry USER2 act as user 2 from here on.
  user(2).token = USER2;
});

describe('creating a squad', () => {
  // Has a user_id but no token, so the "nobody logged in" case below shows that naming a user is
  // not enough to create a squad.
  const squad = { title: '周末徒步', cover: 'g07.png', explain: '', user_id: 2 };

  it('puts the new squad first in "mine" with the creator as its only member, and counts it', async () => {
    expect(await call('/api/Squad/addSquad', { ...squad, token: USER2 }, 'POST')).toMatchObject({ code: 200 });
    const mine = await call('/api/Squad/getMySquad', { user_id: 2, token: USER2 });
    // Id 13 follows the 12 squads already there. The creator's status is 1, whereas a user who
    // joins gets 0.
    expect(mine.data[0]).toMatchObject({ id: 13, title: '周末徒步', cover: 'g07.png', parter_num: 1, status: 1 });
    expect((await call('/api/Squad/getSquadMembers', { squad_id: 13 })).data).toHaveLength(1);
    expect(user(2).squad_num).toBe(1);
  });

  it('refuses past the user\'s allowance', async () => {
    user(2).squad_max = 1;
    expect(await call('/api/Squad/addSquad', { ...squad, token: USER2 }, 'POST')).toMatchObject({ code: 200 });
    // The second squad has another title, so the refusal can come from the allowance of 1 and not
    // from a taken name.
    expect(await call('/api/Squad/addSquad', { ...squad, title: '第二个', token: USER2 }, 'POST')).toMatchObject({ code: 400, msg: '最多只能创建1个小组' });
  });

  // Apart from the first row, which lacks the token, these bodies differ from a valid one in a
  // single field, so one rule is tested at a time. The long name has 21 characters, one past the
  // limit of 20.
  it.each<[string, Record<string, unknown>]>([
    ['nobody logged in', { ...squad }],
    ['a blank name', { ...squad, title: '   ', token: USER2 }],
    ['a name of 21 characters', { ...squad, title: '一'.repeat(21), token: USER2 }],
    ['a name that is not text', { ...squad, title: ['x'], token: USER2 }],
    ['no cover', { ...squad, cover: '', token: USER2 }],
    ['a cover that is neither a built-in picture nor a URL', { ...squad, cover: '../../etc/passwd', token: USER2 }],
    ['a taken name', { ...squad, title: '读书会', token: USER2 }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('/api/Squad/addSquad', body, 'POST')).code).not.toBe(200);
    // Still the starting number: a refused request must store nothing, whatever code it answers
    // with.
    expect(b.api.state.squads).toHaveLength(12);
  });
});

describe('joining and the detail', () => {
  it('makes the user a member once, counts the member, and the detail then says so', async () => {
    // A non-member has no status at all. Zero would not do as the "not joined" value, since it
    // marks a joined member below.
    expect((await call('/api/Squad/getSquadDetail', { squad_id: 5, token: USER2 })).data.status).toBeUndefined();
    const before = (await call('/api/Squad/getSquadDetail', { squad_id: 5 })).data.parter_num;
    expect(await call('/api/Squad/joinSquad', { squad_id: 5, token: USER2 })).toMatchObject({ code: 200 });
    // Joining again also answers 200, yet the count below rises by one and not by two.
    expect(await call('/api/Squad/joinSquad', { squad_id: 5, token: USER2 })).toMatchObject({ code: 200 });
    const detail = (await call('/api/Squad/getSquadDetail', { squad_id: 5, token: USER2 })).data;
    expect(detail).toMatchObject({ id: 5, parter_num: before + 1, status: 0 });
    // The membership is the token's, not the "user_id" the request names.
    expect((await call('/api/Squad/getSquadDetail', { squad_id: 5, user_id: 2 })).data.status).toBeUndefined();
    expect(ids(await call('/api/Squad/getMySquad', { user_id: 2 }))).toContain(5);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a join without login', '/api/Squad/joinSquad', { squad_id: 5 }],
    ['a join of an unknown squad', '/api/Squad/joinSquad', { squad_id: 'abc', token: USER2 }],
    ['the detail of an unknown squad', '/api/Squad/getSquadDetail', { squad_id: 99 }],
  ])('refuses %s', async (_name, path, params) => {
    expect((await call(path, params)).code).not.toBe(200);
  });
});

describe('the lists', () => {
  it('pages all squads by "pagesize" on page 1 and "offset" later', async () => {
    expect(ids(await call('/api/Squad/getSquadList', { pagesize: 10 }))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // With 12 squads, page 2 after a first page of 10 holds the last two.
    expect(ids(await call('/api/Squad/getSquadList', { page: 2, offset: 10 }))).toEqual([11, 12]);
  });

  it('pages the members by 50', async () => {
    const first = await call('/api/Squad/getSquadMembers', { squad_id: 1, pagesize: 50 });
    const second = await call('/api/Squad/getSquadMembers', { squad_id: 1, page: 2, pagesize: 50 });
    // Squad 1 has 59 members, so the second page holds the remaining 9.
    expect([first.data.length, second.data.length]).toEqual([50, 9]);
  });

  it('finds squads by a part of their name and ranks them in named sections', async () => {
    expect((await call('/api/Squad/searchSquad', { keyword: '读书', pagesize: 10 })).data.map((s: { title: string }) => s.title)).toEqual(['读书会']);
    const rank = await call('/api/Squad/getRankSquad', {});
    // Checks just the type of the section names, so their wording may change without breaking the
    // test.
    expect(rank.data.map((s: { name: string; squad: unknown[] }) => [typeof s.name, s.squad.length])).toEqual([
      ['string', 5],
      ['string', 5],
      ['string', 5],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a page of letters', { page: 'x', pagesize: 'y' }],
    ['a negative page size', { pagesize: -5 }],
  ])('answers odd paging (%s) with a list', async (_name, params) => {
    for (const path of ['/api/Squad/getSquadList', '/api/Squad/getRecommendSquad', '/api/Squad/getMySquad', '/api/Squad/searchSquad', '/api/Squad/getSquadMembers']) {
      // One set of params serves the five paths: the keyword is for the search, squad_id for the
      // members and user_id for "mine".
      const json = await call(path, { ...params, keyword: '小', squad_id: 1, user_id: 1 });
      // The path is part of the compared value so that a failure shows which request broke.
      expect([path, json.code, Array.isArray(json.data)]).toEqual([path, 200, true]);
    }
  });
});
