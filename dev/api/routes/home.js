'use strict';
/**
 * The home feeds: the latest and own check-in posts, the suggested squads,
 * the users one follows with their posts, recommended users and one user's
 * posts.
 *
 * Data: `state.feed_posts` (check-in posts with the topic record's keys),
 * `state.follow_users` ({ user_id, follow_user_id, create_time }: user_id
 * follows follow_user_id), `state.home_care_squads` (the suggested squads;
 * a squad of `state.squads` with the same id is shown instead when it
 * exists), `state.home_fans` (followers from outside the demo users, by
 * user id, added to the follower counts).
 *
 * A long latest feed: set `state.home_feed_size` (e.g. 1000) after a reset
 * and the latest feed holds that many posts; the ones past the fixture are
 * made up, older than every fixture post, by the users 1–8 on the targets
 * 101–120. The feed benchmark and the paging tests use it.
 *
 * Pictures: posts and the demo users' avatars name "/uploads/home-…" files,
 * drawn from the app's built-in pictures; the answers carry them as full
 * addresses. `publicPost` is exported for other routes that list posts.
 */
const fs = require('fs');
const path = require('path');

const { fail, needLogin, ok } = require('../envelope');

const IMAGES = path.join(__dirname, '..', '..', '..', 'assets', 'images');
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;
const MAX_FEED_SIZE = 100000;
const CARE_BATCH = 4;
const RECOMMEND_COUNT = 10;

function toInt(v) {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/** The rows of one page; a missing or odd "page" is page 1, the size is kept within reason. */
function pageOf(rows, params) {
  const page = Math.max(1, toInt(params.page) ?? 1);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, toInt(params.pagesize) ?? DEFAULT_PAGE_SIZE));
  return rows.slice((page - 1) * size, page * size);
}

function origin(ctx) {
  return `http://${ctx.req.headers.host}`;
}

/** "/uploads/home-05.png" → the built-in 05.png; "home-avatar-3.png" → g03.png. */
function builtInFor(name) {
  const avatar = /^home-avatar-(\d+)\.png$/.exec(name);
  if (avatar) return `g${String(((Number(avatar[1]) - 1) % 15) + 1).padStart(2, '0')}.png`;
  const pic = /^home-(\d{2})\.png$/.exec(name);
  return pic ? `${pic[1]}.png` : null;
}

/** A full address for a home picture, registering its bytes under /uploads on first use. */
function pictureUrl(ctx, url) {
  if (typeof url !== 'string' || !url.startsWith('/uploads/home-')) return url;
  const name = url.slice('/uploads/'.length);
  if (!ctx.state.uploads[name]) {
    const builtIn = builtInFor(name);
    const file = builtIn ? path.join(IMAGES, builtIn) : null;
    if (file && fs.existsSync(file)) ctx.state.uploads[name] = { data: fs.readFileSync(file), mimeType: 'image/png' };
  }
  return origin(ctx) + url;
}

function users(ctx) {
  return Array.isArray(ctx.state.users) ? ctx.state.users : [];
}

function userById(ctx, id) {
  return users(ctx).find((u) => u.id === id) || null;
}

/** A post as the feeds answer it: the author's current name and picture, full picture addresses. */
function publicPost(ctx, post) {
  const author = userById(ctx, post.user_id);
  const cover = Array.isArray(post.cover) ? post.cover.map((c) => pictureUrl(ctx, c)) : post.cover;
  return {
    ...post,
    nickname: author ? author.nickname : post.nickname,
    avatar: pictureUrl(ctx, author ? author.avatar : post.avatar),
    cover,
  };
}

function fixturePosts(ctx) {
  return Array.isArray(ctx.state.feed_posts) ? ctx.state.feed_posts : [];
}

const MADE_UP_TEXTS = ['按计划完成，今天也很充实。', '比昨天多坚持了一会儿。', '记录一下，继续加油！', '天气不好，还是完成了。', '慢慢习惯了这个节奏。'];

/** Post number i (from 0) past the fixture, the same on every call. */
function madeUpPost(ctx, i, oldest) {
  const targets = (ctx.state.targets || []).filter((t) => t.id >= 101 && t.id <= 120);
  const target = targets.length > 0 ? targets[i % targets.length] : { id: 101, user_id: 2, title: '', sponsor_price: 0 };
  const userId = (i % 8) + 1;
  const pictures = [0, 1, 3, 0, 2, 4][i % 6];
  return {
    id: 100000 + i,
    user_id: userId,
    nickname: '',
    avatar: null,
    target_id: target.id,
    title: target.title,
    squad_title: '',
    content: `${MADE_UP_TEXTS[i % MADE_UP_TEXTS.length]}（#${i + 1}）`,
    cover: Array.from({ length: pictures }, (_, j) => `/uploads/home-${String(((i + j) % 15) + 1).padStart(2, '0')}.png`),
    like_num: i % 7,
    discuss_num: i % 5,
    follow_num: i % 9,
    price_total: target.sponsor_price ?? 0,
    signin_num: (i % 30) + 1,
    create_time: oldest - (i + 1) * 600,
    status: target.user_id === userId ? 0 : 1,
  };
}

/** Every post, newest first; with `home_feed_size` the list is made up to that length. */
function allPosts(ctx) {
  const posts = [...fixturePosts(ctx)].sort((a, b) => (b.create_time ?? 0) - (a.create_time ?? 0) || (b.id ?? 0) - (a.id ?? 0));
  const wanted = Math.min(MAX_FEED_SIZE, Math.max(0, toInt(ctx.state.home_feed_size) ?? 0));
  const oldest = posts.length > 0 ? Math.min(...posts.map((p) => p.create_time ?? 0)) : Math.floor(Date.now() / 1000);
  for (let i = 0; posts.length < wanted; i++) posts.push(madeUpPost(ctx, i, oldest));
  return posts;
}

function follows(ctx) {
  return Array.isArray(ctx.state.follow_users) ? ctx.state.follow_users : [];
}

function followedIds(ctx, userId) {
  return follows(ctx)
    .filter((f) => f.user_id === userId)
    .sort((a, b) => (b.create_time ?? 0) - (a.create_time ?? 0))
    .map((f) => f.follow_user_id);
}

function followerCount(ctx, userId) {
  const fans = ctx.state.home_fans && typeof ctx.state.home_fans === 'object' ? toInt(ctx.state.home_fans[String(userId)]) ?? 0 : 0;
  return fans + follows(ctx).filter((f) => f.follow_user_id === userId).length;
}

/** A user as the follow lists show them. */
function bestUser(ctx, u) {
  return { id: u.id, user_id: u.id, nickname: u.nickname, avatar: pictureUrl(ctx, u.avatar), follow_num_total: followerCount(ctx, u.id) };
}

function careSquad(ctx, s) {
  const live = (Array.isArray(ctx.state.squads) ? ctx.state.squads : []).find((x) => x.id === s.id);
  return live || s;
}

module.exports = (api) => {
  // Newest posts of everybody; a refresh sends no page and gets the first page of 10.
  api.route('/api/topic/getRecommend', (ctx) => ok(pageOf(allPosts(ctx), ctx.params).map((p) => publicPost(ctx, p))));

  // The logged-in user's own posts.
  api.route('/api/topic/getMine', (ctx) => {
    if (!ctx.user) return needLogin();
    const mine = allPosts(ctx).filter((p) => p.user_id === ctx.user.id);
    return ok(pageOf(mine, ctx.params).map((p) => publicPost(ctx, p)));
  });

  // Suggested squads, four at a time; each call brings the next four ("换一批").
  api.route('/api/Home/getCareSquad', (ctx) => {
    const all = Array.isArray(ctx.state.home_care_squads) ? ctx.state.home_care_squads : [];
    if (all.length === 0) return ok([]);
    const start = ((toInt(ctx.state.home_care_batch) ?? 0) * CARE_BATCH) % all.length;
    ctx.state.home_care_batch = (toInt(ctx.state.home_care_batch) ?? 0) + 1;
    const batch = [];
    for (let i = 0; i < Math.min(CARE_BATCH, all.length); i++) batch.push(careSquad(ctx, all[(start + i) % all.length]));
    return ok(batch);
  });

  // The users the logged-in user follows, latest follow first.
  api.route('/api/Home/getFollowAvatar', (ctx) => {
    if (!ctx.user) return needLogin();
    const rows = followedIds(ctx, ctx.user.id)
      .map((id) => userById(ctx, id))
      .filter(Boolean)
      .map((u) => bestUser(ctx, u));
    return ok(rows);
  });

  // Posts of the users the logged-in user follows, newest first.
  api.route('/api/Home/getFollowSignList', (ctx) => {
    if (!ctx.user) return needLogin();
    const followed = new Set(followedIds(ctx, ctx.user.id));
    const rows = allPosts(ctx).filter((p) => followed.has(p.user_id));
    return ok(pageOf(rows, ctx.params).map((p) => publicPost(ctx, p)));
  });

  // Users worth following: everybody but oneself, most followed first; one page.
  api.route('/api/Home/getFollow', (ctx) => {
    const me = ctx.user ? ctx.user.id : null;
    const rows = users(ctx)
      .filter((u) => u.id !== me)
      .map((u) => bestUser(ctx, u))
      .sort((a, b) => b.follow_num_total - a.follow_num_total || a.id - b.id)
      .slice(0, RECOMMEND_COUNT);
    return ok(rows);
  });

  // One user's posts, newest first; public.
  api.route('/api/Home/getUserSignList', (ctx) => {
    const queryUserId = toInt(ctx.params.query_user_id);
    if (queryUserId === null) return fail('缺少用户');
    const rows = allPosts(ctx).filter((p) => p.user_id === queryUserId);
    return ok(pageOf(rows, ctx.params).map((p) => publicPost(ctx, p)));
  });
};

module.exports.publicPost = publicPost;
module.exports.pictureUrl = pictureUrl;
