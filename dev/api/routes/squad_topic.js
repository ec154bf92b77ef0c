'use strict';
/**
 * Keeps the squad topics in ctx.state and answers the requests to list, publish, read, comment on
 * and like them. Routes read parameters through toInt or textParam, find the topic and change the
 * stored record in place. What goes out passes through publicTopic, which builds a copy for the
 * viewer, so photo addresses and is_like are not written back. like_num and discuss_num are stored
 * counters that heat ranks by, so a route that adds a comment or a like must also move its
 * counter.
 */
const fs = require('fs');
const path = require('path');

const { fail, needLogin, ok } = require('../envelope');
const { nextId, nowSeconds } = require('../state');

const IMAGES = path.join(__dirname, '..', '..', '..', 'assets', 'images');
/** The server's own page size, used when a list asks without one (or with 0). */
const DEFAULT_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 50;
const MAX_TITLE = 20;
const MAX_CONTENT = 200;
const MAX_COMMENT = 500;
const MAX_PHOTOS = 6;

/**
 * Takes integers and strings of digits: " -3 " gives -3, while "1.5", "", true and undefined give
 * null. Callers rely on null to tell an unreadable value from a real 0.
 */
function toInt(v) {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/**
 * Built from the Host header, so picture links lead back to the address and port this client used.
 */
function origin(ctx) {
  return `http://${ctx.req.headers.host}`;
}

/** Fixture photos are named "topic-NN.png" and drawn from the app's built-in cover NN. */
function photoUrl(ctx, name) {
  if (typeof name !== 'string' || !name.startsWith('topic-')) return name;
  // The picture is read from disk on first use and then kept in uploads: "topic-03.png" is filled
  // from 03.png. If there is no such file, nothing is stored but the address is still returned.
  if (!ctx.state.uploads[name]) {
    const file = path.join(IMAGES, name.replace(/^topic-/, ''));
    if (fs.existsSync(file)) ctx.state.uploads[name] = { data: fs.readFileSync(file), mimeType: 'image/png' };
  }
  return `${origin(ctx)}/uploads/${name}`;
}

function topics(ctx) {
  // Storing the new array in the state matters: callers push into what they get back. It is the
  // live array, so copy it before sorting.
  if (!Array.isArray(ctx.state.squad_topics)) ctx.state.squad_topics = [];
  return ctx.state.squad_topics;
}

function comments(ctx) {
  if (!Array.isArray(ctx.state.squad_topic_discuss)) ctx.state.squad_topic_discuss = [];
  return ctx.state.squad_topic_discuss;
}

/** Who likes which topic: topic id → user ids. Not a fixture; starts empty. */
function likes(ctx) {
  const s = ctx.state;
  if (!s.squad_topic_likes || typeof s.squad_topic_likes !== 'object') s.squad_topic_likes = {};
  return s.squad_topic_likes;
}

function squadOf(ctx, squadId) {
  const squads = Array.isArray(ctx.state.squads) ? ctx.state.squads : [];
  // A squad matches by either of its two id fields, and the first match in the array wins. The
  // comparison is strict, so squadId must already be a number where the stored ids are numbers.
  return squads.find((s) => s && (s.id === squadId || s.squad_id === squadId)) || null;
}

/** Publishing needs membership once squad memberships are known at all. */
function mayPublish(ctx, userId, squadId) {
  const members = ctx.state.squad_members;
  // No array at all lets everyone publish; an empty array lets nobody.
  if (!Array.isArray(members)) return true;
  return members.some((m) => m && toInt(m.squad_id) === squadId && toInt(m.user_id) === userId);
}

/** A topic as the app sees it: the viewer's like, the squad's current name, photo addresses. */
function publicTopic(ctx, t) {
  const likedBy = likes(ctx)[t.id] || [];
  const squad = squadOf(ctx, t.squad_id);
  return {
    ...t,
    squad_title: squad && typeof squad.title === 'string' ? squad.title : t.squad_title ?? null,
    img: Array.isArray(t.img) ? t.img.map((n) => photoUrl(ctx, n)) : [],
    is_like: ctx.user && likedBy.includes(ctx.user.id) ? 1 : 0,
  };
}

/** "page" from 1, "pagesize" the server's own when missing or 0. */
function pageOf(params) {
  // Page 0 or a negative page becomes page 1.
  const page = Math.max(1, toInt(params.page) ?? 1);
  const asked = toInt(params.pagesize);
  // A pagesize of 200 is cut to 50. Page 2 with pagesize 20 gives slice(20, 40), and a page past
  // the end is an empty list.
  const size = asked && asked > 0 ? Math.min(asked, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  return (rows) => rows.slice((page - 1) * size, page * size);
}

/**
 * A higher stick comes first, then the later create_time, then the higher id. Each || moves on
 * only when the difference before it is 0, so topics of the same second still have a fixed order.
 */
const newestFirst = (a, b) => (b.stick || 0) - (a.stick || 0) || (b.create_time || 0) - (a.create_time || 0) || b.id - a.id;
/**
 * A comment weighs as much as two likes: 4 likes and 3 comments give 10, just enough for the
 * recommended list below.
 */
const heat = (t) => (t.like_num || 0) + 2 * (t.discuss_num || 0);

function findTopic(ctx) {
  const id = toInt(ctx.params.topic_id);
  // An unreadable id and an unknown one both end as null, so callers need one check.
  return id === null ? null : topics(ctx).find((t) => t.id === id) || null;
}

function textParam(v) {
  return typeof v === 'string' ? v : null;
}

module.exports = (api) => {
  // The hottest topics of all squads: likes and comments count.
  api.route('/api/SquadTopic/getHotTopic', (ctx) => {
    // Copied first, because sort works in place and would reorder the stored topics.
    const rows = [...topics(ctx)].sort((a, b) => heat(b) - heat(a) || newestFirst(a, b));
    // The page is cut before publicTopic runs, so pictures are loaded for the rows shown and no
    // others.
    return ok(pageOf(ctx.params)(rows).map((t) => publicTopic(ctx, t)));
  });

  // A squad's topics: "type" 0 all of them, newest first; 1 the recommended ones (liked or discussed), hottest first.
  api.route('/api/Squad/getMySquadDynamic', (ctx) => {
    const squadId = toInt(ctx.params.squad_id);
    if (squadId === null) return fail('缺少小组');
    const type = toInt(ctx.params.type) ?? 0;
    let rows = topics(ctx).filter((t) => t.squad_id === squadId);
    rows = type === 1 ? rows.filter((t) => heat(t) >= 10).sort((a, b) => heat(b) - heat(a) || newestFirst(a, b)) : rows.sort(newestFirst);
    return ok(pageOf(ctx.params)(rows).map((t) => publicTopic(ctx, t)));
  });

  // A new topic heads its squad's list.
  api.route('/api/SquadTopic/addTopic', (ctx) => {
    if (ctx.method !== 'POST') return fail('请求方式错误');
    if (!ctx.user) return needLogin();
    const p = ctx.params;
    const squadId = toInt(p.squad_id);
    if (squadId === null || squadId <= 0) return fail('缺少小组');
    const content = textParam(p.content);
    if (!content) return fail('请输入内容');
    if (content.length > MAX_CONTENT) return fail('内容太长了');
    // A missing or null title is stored as null. textParam also gives null for a value such as 5,
    // so the next check looks at p.title again to refuse that one.
    const title = p.title === undefined || p.title === null ? null : textParam(p.title);
    if (p.title !== undefined && p.title !== null && title === null) return fail('标题格式错误');
    if (title && title.length > MAX_TITLE) return fail('标题太长了');
    const img = p.img === undefined || p.img === null ? [] : p.img;
    if (!Array.isArray(img) || img.length > MAX_PHOTOS || img.some((u) => typeof u !== 'string' || u === '')) return fail('图片格式错误');
    if (!mayPublish(ctx, ctx.user.id, squadId)) return fail('加入小组后才能发布动态');
    // The title is copied at publishing time; publicTopic falls back on it when the squad can't be
    // found later.
    const squad = squadOf(ctx, squadId);
    const topic = {
      id: nextId(ctx.state, 'squad_topics'),
      squad_id: squadId,
      squad_title: squad && typeof squad.title === 'string' ? squad.title : null,
      user_id: ctx.user.id,
      nickname: ctx.user.nickname ?? null,
      avatar: ctx.user.avatar ?? null,
      title,
      content,
      img,
      create_time: nowSeconds(),
      level: 0,
      is_collect: 0,
      stick: 0,
      like_num: 0,
      discuss_num: 0,
    };
    // Appending is enough: newestFirst sorts on every read. Topics with a higher stick still stay
    // ahead of this one.
    topics(ctx).push(topic);
    return ok(undefined, '发布成功');
  });

  api.route('/api/SquadTopic/getTopicDetail', (ctx) => {
    const t = findTopic(ctx);
    if (!t) return fail('动态不存在');
    return ok(publicTopic(ctx, t));
  });

  // A topic's comments, oldest first, so a new one comes last.
  api.route('/api/SquadTopic/getTopicDiscussList', (ctx) => {
    const t = findTopic(ctx);
    if (!t) return fail('动态不存在');
    const rows = comments(ctx)
      .filter((c) => c.topic_id === t.id)
      .sort((a, b) => (a.create_time || 0) - (b.create_time || 0) || a.id - b.id);
    // Likes on comments are not tracked, so is_like is 0 for every viewer.
    return ok(pageOf(ctx.params)(rows).map((c) => ({ ...c, is_like: 0 })));
  });

  api.route('/api/SquadTopic/discussTopic', (ctx) => {
    if (ctx.method !== 'POST') return fail('请求方式错误');
    if (!ctx.user) return needLogin();
    const t = findTopic(ctx);
    if (!t) return fail('动态不存在');
    const content = textParam(ctx.params.content);
    // Only the blank test trims; the length check and the stored text use the content as sent.
    if (!content || content.trim() === '') return fail('请输入评论内容');
    if (content.length > MAX_COMMENT) return fail('评论太长了');
    comments(ctx).push({
      id: nextId(ctx.state, 'squad_topic_discuss'),
      topic_id: t.id,
      user_id: ctx.user.id,
      nickname: ctx.user.nickname ?? null,
      avatar: ctx.user.avatar ?? null,
      content,
      like_num: 0,
      is_hot: 0,
      create_time: nowSeconds(),
    });
    // The counter is not derived from the comment rows, so it must move with each push. One
    // comment raises heat by 2.
    t.discuss_num = (t.discuss_num || 0) + 1;
    return ok(undefined, '评论成功');
  });

  // Builds both handlers: on is true for liking and false for taking the like back.
  const like = (on) => (ctx) => {
    if (!ctx.user) return needLogin();
    const t = findTopic(ctx);
    if (!t) return fail('动态不存在');
    const all = likes(ctx);
    const by = all[t.id] || [];
    const has = by.includes(ctx.user.id);
    // A repeat is refused, so one user can't move like_num twice in the same direction.
    if (on === has) return fail(on ? '已经点过赞了' : '还没有点赞');
    all[t.id] = on ? [...by, ctx.user.id] : by.filter((u) => u !== ctx.user.id);
    // like_num is adjusted, not recounted from the list, since a topic may carry likes that no
    // listed user stands for: 12 with an empty list becomes 13, and 12 again after unliking. It
    // never drops below 0.
    t.like_num = Math.max(0, (t.like_num || 0) + (on ? 1 : -1));
    return ok(undefined, on ? '点赞成功' : '取消点赞成功');
  };
  api.route('/api/SquadTopic/likeTopic', like(true));
  api.route('/api/SquadTopic/unlikeTopic', like(false));
};
