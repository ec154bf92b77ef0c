/* The squad-topic paths of the local backend, over real HTTP through the request road. */
import { setupBackend } from '../../../test/node/backend';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';

/**
 * Tests reach the backend in two ways: they read and rewrite b.api.state directly to arrange a
 * case, and they send requests through NetUtils to see the answer a client would get.
 */
const b = setupBackend();

/**
 * Answers and stored rows are read loosely, so a wrong field name shows up as a failed expectation
 * and not as a type error.
 */
type Row = Record<string, any>;

/**
 * Sets the token and the user id together, since both are static fields of NetUtils shared by all
 * requests that follow. The id must exist in the backend's users; an unknown one throws when its
 * token is read.
 */
function loginAs(id: number) {
  const user = b.api.state.users.find((u) => u.id === id)!;
  NetUtils.token = user.token as string;
  NetUtils.user_id = id;
}

/**
 * A refusal comes back as an ordinary answer with its code, not as a rejection, which is why the
 * tests can compare code with 400 directly.
 */
const get = (path: string, params: Record<string, unknown> = {}) => NetUtils.get(Api.getUrl(path), params);
const post = (path: string, body: Record<string, unknown>) => NetUtils.post(Api.getUrl(path), body);
/**
 * Keeps the order of the answer, so the results can be compared as pages.
 */
const ids = (json: Row) => (json.data as Row[]).map((t) => t.id);

describe('publishing', () => {
  it('puts a new topic at the head of its squad\'s list, with the photo addresses as sent', async () => {
    loginAs(2);
    // Makes user 2 a member of squad 4 without losing the memberships already stored. Once
    // memberships are known, a user outside the squad is refused, as the table below shows.
    b.api.state.squad_members = [...((b.api.state.squad_members as Row[] | undefined) ?? []), { squad_id: 4, user_id: 2 }];
    const json = await post('/api/SquadTopic/addTopic', { user_id: 2, squad_id: 4, title: null, content: '新话题', img: ['http://x/1.jpg'] });
    expect(json.code).toBe(200);
    const list = await get('/api/Squad/getMySquadDynamic', { squad_id: 4, type: 0 });
    // The first row is checked, not just any row, because a new topic has to lead the list.
    // toMatchObject ignores fields that are not named here, such as the generated id.
    expect((list.data as Row[])[0]).toMatchObject({ squad_id: 4, user_id: 2, title: null, content: '新话题', img: ['http://x/1.jpg'], like_num: 0, is_like: 0 });
  });

  it.each<[string, Row[] | undefined, number]>([
    ['memberships are not known', undefined, 200],
    ['the user is a member', [{ squad_id: 4, user_id: 2, status: 1 }], 200],
    ['the user is not a member', [{ squad_id: 3, user_id: 2, status: 1 }], 400],
  ])('when %s the answer is %i', async (_name, members, code) => {
    // Deleting the key differs from storing a list without the user: with no memberships recorded
    // the topic is accepted (200), while a list that names user 2 only in squad 3 leads to 400.
    if (members) b.api.state.squad_members = members;
    else delete b.api.state.squad_members;
    loginAs(2);
    expect((await post('/api/SquadTopic/addTopic', { user_id: 2, squad_id: 4, content: '内容', img: [] })).code).toBe(code);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no content', { squad_id: 4 }],
    ['photos that are not a list', { squad_id: 4, content: 'x', img: 'http://x/1.jpg' }],
    ['seven photos', { squad_id: 4, content: 'x', img: Array(7).fill('http://x/1.jpg') }],
    ['a squad id of letters', { squad_id: 'abc', content: 'x' }],
    ['a title of 21 characters', { squad_id: 4, content: 'x', title: '一'.repeat(21) }],
  ])('refuses %s without crashing', async (_name, body) => {
    loginAs(2);
    // The count is taken before the request so the last expectation can prove that a refused topic
    // was not stored, beyond the 400 in the answer.
    const before = (b.api.state.squad_topics as Row[]).length;
    const json = await post('/api/SquadTopic/addTopic', body);
    expect(json.code).toBe(400);
    expect((b.api.state.squad_topics as Row[]).length).toBe(before);
  });
});

describe('likes and comments', () => {
  it('counts a like once and takes it back with an unlike', async () => {
    loginAs(1);
    // The starting count is read and not assumed, so the test does not depend on how many likes
    // the seeded topic has.
    const before = (await get('/api/SquadTopic/getTopicDetail', { topic_id: 3 })).data as Row;
    expect((await get('/api/SquadTopic/likeTopic', { topic_id: 3 })).code).toBe(200);
    // The second like is refused and must not count: the total below is the starting number plus
    // one, not plus two.
    expect((await get('/api/SquadTopic/likeTopic', { topic_id: 3 })).code).toBe(400);
    const liked = (await get('/api/SquadTopic/getTopicDetail', { topic_id: 3 })).data as Row;
    expect(liked).toMatchObject({ is_like: 1, like_num: before.like_num + 1 });
    expect((await get('/api/SquadTopic/unlikeTopic', { topic_id: 3 })).code).toBe(200);
    expect((await get('/api/SquadTopic/getTopicDetail', { topic_id: 3 })).data).toMatchObject({ is_like: 0, like_num: before.like_num });
  });

  it('lists a sent comment last and counts it', async () => {
    loginAs(1);
    expect((await post('/api/SquadTopic/discussTopic', { topic_id: 3, user_id: 1, content: '好' })).code).toBe(200);
    const list = await get('/api/SquadTopic/getTopicDiscussList', { topic_id: 3, pagesize: 20 });
    // The nickname is not part of the request, so finding it here shows that the backend adds it
    // from the user's record.
    expect((list.data as Row[]).at(-1)).toMatchObject({ content: '好', user_id: 1, nickname: '晨跑的小鹿' });
    // Comparing the counter with the list's length holds while the comments of topic 3 fit in the
    // 20 rows asked for.
    expect(((await get('/api/SquadTopic/getTopicDetail', { topic_id: 3 })).data as Row).discuss_num).toBe((list.data as Row[]).length);
  });

  // Three ways for an id to be unusable: not a number, a number no topic has, and no id at all.
  // Each on a different path.
  it.each([
    ['/api/SquadTopic/getTopicDetail', { topic_id: 'x' }],
    ['/api/SquadTopic/getTopicDiscussList', { topic_id: 99999 }],
    ['/api/SquadTopic/likeTopic', {}],
  ])('%s with an odd topic id is refused', async (path, params) => {
    loginAs(1);
    expect((await get(path, params)).code).toBe(400);
  });
});

describe('paging', () => {
  it('gives the first page in the server\'s size, so page 2 by 10 repeats some rows', async () => {
    // Sent without page or pagesize, so the server picks the size. With 12 rows in that answer,
    // page 2 by 10 would begin at row 11 and repeat rows 11 and 12.
    const first = ids(await get('/api/Squad/getMySquadDynamic', { squad_id: 1, type: 0 }));
    const second = ids(await get('/api/Squad/getMySquadDynamic', { squad_id: 1, type: 0, page: 2, pagesize: 10 }));
    expect(first.length).toBeGreaterThan(10);
    expect(second.some((id) => first.includes(id))).toBe(true);
    // A pagesize of 0 gives as many rows as leaving the size out.
    const hot = ids(await get('/api/SquadTopic/getHotTopic', { pagesize: 0 }));
    expect(hot.length).toBe(first.length);
  });
});
