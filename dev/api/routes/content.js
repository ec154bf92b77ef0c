'use strict';
/**
 * A target's detail page: the detail with its money figures, the check-ins of
 * one user on it, its followers (following with a stake) and its comments.
 * Simple rules only: a follow counts at once, a stake above 0 is answered
 * with the payment parameters of its order, a comment appears once sent.
 */
const crypto = require('crypto');

const { fail, needLogin, ok } = require('../envelope');
const { nextId, nowSeconds } = require('../state');

const MAX_STAKE = 999;
const MAX_COMMENT = 500;

/**
 * Takes whole numbers and their text form: 12 and " 12 " give 12, while "3.5", "" and undefined
 * give null. Callers rely on null to pick a default with ?? or to refuse the request.
 */
function toInt(v) {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/**
 * Stores an empty array in the state when the name holds none, so the returned array is the live
 * one and a push to it changes the state.
 */
function list(ctx, name) {
  const v = ctx.state[name];
  if (!Array.isArray(v)) ctx.state[name] = [];
  return ctx.state[name];
}

/** Rows of one page: "page" from 1 (missing means 1), "pagesize" from 1 to 100 (missing: 10). */
function pageOf(ctx, rows) {
  const page = Math.max(1, toInt(ctx.params.page) ?? 1);
  // A pagesize of 0 becomes 1 and 500 becomes 100. With page 3 and size 10 the slice is rows 20 to
  // 29; a page past the end is empty.
  const size = Math.min(100, Math.max(1, toInt(ctx.params.pagesize) ?? 10));
  return rows.slice((page - 1) * size, page * size);
}

/**
 * Null covers both an unreadable id and an unknown target, so callers need one check.
 */
function findTarget(ctx) {
  const id = toInt(ctx.params.target_id);
  if (id === null) return null;
  return (ctx.state.targets || []).find((t) => t && t.id === id) || null;
}

function userOf(ctx, id) {
  return (ctx.state.users || []).find((u) => u && u.id === id) || null;
}

/** The asking user: the token's, else the "user_id" the request names. */
function askingUserId(ctx) {
  if (ctx.user) return ctx.user.id;
  return toInt(ctx.params.user_id);
}

function money(n) {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * The array is new, but its rows are the stored objects: changing a row changes the state.
 */
function followsOf(ctx, targetId) {
  return list(ctx, 'target_follows').filter((f) => f && f.target_id === targetId);
}

/**
 * Computes the figures from the follow rows on each call. With a deposit of 100 and stakes of 20
 * and 30, price_total is 150. Once the target is finished and only the follower with 30 failed,
 * the pool is "30.00"; if the owner failed too, it is "130.00".
 */
function detailOf(ctx, t) {
  const owner = userOf(ctx, t.user_id) || {};
  const follows = followsOf(ctx, t.id);
  const staked = follows.reduce((s, f) => s + (toInt(f.participation_price) ?? 0), 0);
  const sponsor = toInt(t.sponsor_price) ?? 0;
  // Status 0 means still running; until it changes, the success and failure counts and the pool
  // stay at zero.
  const finished = t.status !== 0;
  const succeeded = finished ? follows.filter((f) => f.target_result === 1).length : 0;
  const lost = finished ? follows.filter((f) => f.target_result === 2).length : 0;
  const me = askingUserId(ctx);
  // Null (nobody asking) and undefined (asking user does not follow) both lead to is_follow 0 and
  // allot_price "0.00".
  const mine = me === null ? null : follows.find((f) => f.user_id === me);
  // The pool the server would share out: the stakes of those who failed, and the owner's deposit when the owner failed.
  const pool = finished ? follows.filter((f) => f.target_result === 2).reduce((s, f) => s + (toInt(f.participation_price) ?? 0), 0) + (t.target_result === 2 ? sponsor : 0) : 0;
  return {
    id: t.id,
    title: t.title,
    content: t.content,
    cover: t.cover,
    avatar: owner.avatar ?? '',
    nickname: owner.nickname ?? '',
    sponsor_id: t.user_id,
    squad_id: 0,
    template_id: t.template_id ?? 0,
    clock_time: t.clock_time,
    clock_remind: t.clock_remind,
    clock_start_time: t.clock_start_time,
    clock_end_time: t.clock_end_time,
    time_num: t.time_num,
    start_time: t.target_time,
    over_time: t.over_time ?? 0,
    create_time: t.target_time,
    like_num: t.like_num ?? 0,
    discuss_num: list(ctx, 'target_discuss').filter((d) => d && d.target_id === t.id).length,
    sponsor_price: sponsor,
    price_total: sponsor + staked,
    curve_clock_num: t.clock_num ?? 0,
    total_clock_num: t.time_num,
    follow_num: follows.length,
    follow_success_num: succeeded,
    lost_num: lost,
    distributable_price_total: money(pool),
    status: t.status,
    is_follow: mine ? 1 : 0,
    is_circusee: 0,
    allot_price: mine && mine.allot_price ? mine.allot_price : '0.00',
  };
}

/**
 * Needs a follow that already has its id, which becomes part of prepayid and keeps orders made in
 * the same millisecond apart.
 */
function payParams(follow) {
  const p = {
    appid: 'wxdemo0000000001',
    partnerid: '1900000109',
    prepayid: `wx${Date.now()}f${follow.id}`,
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(nowSeconds()),
  };
  // The digest covers the five values above in the order they were written, so reordering or
  // adding keys changes it. It is computed before sign itself joins the object.
  p.sign = crypto.createHash('md5').update(Object.values(p).join('&')).digest('hex').toUpperCase();
  return p;
}

/** Check-ins as the stream shows them, from the target routes' check-ins and the feed's posts. */
function signinsOf(ctx, targetId, userId) {
  // A null userId means check-ins of all users.
  const own = list(ctx, 'signins').filter((s) => s && s.target_id === targetId && (userId === null || s.user_id === userId));
  const posts = (Array.isArray(ctx.state.feed_posts) ? ctx.state.feed_posts : []).filter(
    (p) => p && p.target_id === targetId && (userId === null || p.user_id === userId),
  );
  // Brings both sources to one row shape in new objects, so forcing cover to an array leaves the
  // stored rows as they were.
  const rows = [
    ...own.map((s) => ({ ...s, cover: Array.isArray(s.cover) ? s.cover : [] })),
    ...posts.map((p) => ({
      id: p.id,
      target_id: p.target_id,
      user_id: p.user_id,
      nickname: p.nickname,
      avatar: p.avatar,
      title: p.title,
      squad_title: p.squad_title,
      content: p.content,
      cover: Array.isArray(p.cover) ? p.cover : [],
      like_num: p.like_num,
      discuss_num: p.discuss_num,
      follow_num: p.follow_num,
      price_total: p.price_total,
      create_time: p.create_time,
      status: 1,
    })),
  ];
  // A row without a readable create_time counts as 0 and sinks to the end.
  return rows.sort((a, b) => (toInt(b.create_time) ?? 0) - (toInt(a.create_time) ?? 0));
}

module.exports = (api) => {
  api.route('/api/Content/targetDetail', (ctx) => {
    const t = findTarget(ctx);
    if (!t) return fail('目标不存在');
    return ok(detailOf(ctx, t));
  });

  // One user's check-ins on a target, newest first.
  api.route('/api/content/getSigninList', (ctx) => {
    const t = findTarget(ctx);
    if (!t) return fail('目标不存在');
    // A missing or unreadable to_user_id gives null, which lists everyone's check-ins on the
    // target.
    const userId = toInt(ctx.params.to_user_id);
    return ok(pageOf(ctx, signinsOf(ctx, t.id, userId)));
  });

  // Followers, newest first, so one who just followed is on the first page.
  api.route('/api/Content/followList', (ctx) => {
    const t = findTarget(ctx);
    if (!t) return fail('目标不存在');
    // The stored pay object is stripped from each row, so a follower's payment parameters do not
    // show up in this list.
    const rows = followsOf(ctx, t.id)
      .slice()
      .sort((a, b) => (b.create_time ?? 0) - (a.create_time ?? 0) || (b.id ?? 0) - (a.id ?? 0))
      .map(({ pay: _pay, ...row }) => row);
    return ok(pageOf(ctx, rows));
  });

  // All checks run before the first change to the state, so a refused request leaves no follow row
  // and no raised counter.
  api.route('/api/Content/targetFollow', (ctx) => {
    if (ctx.method !== 'POST') return fail('请求方式不正确');
    if (!ctx.user) return needLogin();
    const t = findTarget(ctx);
    if (!t) return fail('目标不存在');
    if (t.status !== 0) return fail('目标已结束');
    if (t.is_follow === 0) return fail('该目标不允许追随');
    if (t.user_id === ctx.user.id) return fail('不能追随自己的目标');
    const stake = toInt(ctx.params.sponsor_price);
    // Whole amounts from 0 to 999 pass; "5.5" reads as null and is refused.
    if (stake === null || stake < 0 || stake > MAX_STAKE) return fail('跟随金额不正确');
    const min = toInt(t.follow_price_min) ?? 0;
    // A stake of 0 skips the minimum: with a minimum of 10, 0 and 10 are accepted and 5 is
    // refused.
    if (stake > 0 && stake < min) return fail(`最低跟随金额为${min}元`);
    // Keeps one follow per user and target. A follow without a stake has no pay, so repeating it
    // gets the refusal below.
    const existing = followsOf(ctx, t.id).find((f) => f.user_id === ctx.user.id);
    if (existing) {
      // An order not paid yet is answered again, so the app can pay it.
      if (existing.pay) return ok(existing.pay, '请支付追随金');
      return fail('你已经追随了这个目标');
    }
    const follow = {
      id: nextId(ctx.state, 'target_follows'),
      target_id: t.id,
      user_id: ctx.user.id,
      nickname: ctx.user.nickname ?? '',
      avatar: ctx.user.avatar ?? '',
      participation_price: stake,
      allot_price: '0.00',
      allot_status: 0,
      target_result: 0,
      clock_num: 0,
      like_num: 0,
      integral_change: 0,
      last_signin: 0,
      squad_id: 0,
      status: 0,
      create_time: nowSeconds(),
      update_time: nowSeconds(),
    };
    list(ctx, 'target_follows').push(follow);
    // Raises the counter on the user record itself, which the profile routes read.
    ctx.user.follow_num = (toInt(ctx.user.follow_num) ?? 0) + 1;
    if (stake === 0) return ok(undefined, '追随成功');
    // The row is already in the list, and setting pay on that same object is what lets a repeated
    // request find the order.
    follow.pay = payParams(follow);
    return ok(follow.pay, '请支付追随金');
  });

  // Comments, oldest first: one just sent is the last row.
  api.route('/api/Content/discussList', (ctx) => {
    const t = findTarget(ctx);
    if (!t) return fail('目标不存在');
    // Comments sent within the same second are ordered by id, which keeps the paging stable.
    const rows = list(ctx, 'target_discuss')
      .filter((d) => d && d.target_id === t.id)
      .slice()
      .sort((a, b) => (a.create_time ?? 0) - (b.create_time ?? 0) || (a.id ?? 0) - (b.id ?? 0));
    return ok(pageOf(ctx, rows));
  });

  api.route('/api/Content/targetDiscuss', (ctx) => {
    if (ctx.method !== 'POST') return fail('请求方式不正确');
    if (!ctx.user) return needLogin();
    // A user just created by the WeChat login has an empty phone and is refused here.
    if (!ctx.user.phone) return fail('请先绑定手机号');
    const t = findTarget(ctx);
    if (!t) return fail('目标不存在');
    const content = ctx.params.content;
    if (typeof content !== 'string' || content === '') return fail('评论内容不能为空');
    // The length counts UTF-16 units, so most emoji use up two or more of the 500.
    if (content.length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`);
    // Name and picture are copied at sending time, so later profile changes do not reach old
    // comments. The detail page counts these rows for discuss_num, so no separate counter needs
    // updating.
    list(ctx, 'target_discuss').push({
      id: nextId(ctx.state, 'target_discuss'),
      target_id: t.id,
      user_id: ctx.user.id,
      nickname: ctx.user.nickname ?? '',
      avatar: ctx.user.avatar ?? '',
      content,
      create_time: nowSeconds(),
    });
    return ok(undefined, '评论成功');
  });
};
