'use strict';
/**
 * Serves the target templates and a user's own targets, from creation through daily check-ins.
 * addTarget stores a target with status 0, which is what counts as running; getMyTargetlist and
 * targetSignin then find it by its owner. The day of the last check-in is kept on the target as a
 * dayKey string, and both the list's is_signin flag and the once-a-day rule compare it with
 * today's key, so the format must stay the same for both.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { fail, needLogin, ok } = require('../envelope');
const { nextId, nowSeconds } = require('../state');

const IMAGES = path.join(__dirname, '..', '..', '..', 'assets', 'images');
const MAX_DEPOSIT = 999;

/** The local calendar day of a moment, the unit of "checked in today". */
function dayKey(ms = Date.now()) {
  const d = new Date(ms);
  // Month and day are not padded, as in "2024-3-7", so keys can be compared for equality but not
  // sorted as text. The day changes at midnight in the server's time zone.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function origin(ctx) {
  return `http://${ctx.req.headers.host}`;
}

/**
 * Template pictures are served like uploaded photos; a fixture names a
 * picture "tpl-NN.png", drawn from the app's built-in cover NN.
 */
function templateCoverUrl(ctx, name) {
  // Read from disk once and then kept in uploads, where the returned address finds it:
  // "tpl-03.png" is filled from 03.png.
  if (!ctx.state.uploads[name]) {
    const file = path.join(IMAGES, name.replace(/^tpl-/, ''));
    if (fs.existsSync(file)) ctx.state.uploads[name] = { data: fs.readFileSync(file), mimeType: 'image/png' };
  }
  return `${origin(ctx)}/uploads/${name}`;
}

function publicTemplate(ctx, t) {
  // Names without the "tpl-" prefix pass through unchanged. The template is copied, so the state
  // keeps the short names.
  return { ...t, cover: Array.isArray(t.cover) ? t.cover.map((c) => (c.startsWith('tpl-') ? templateCoverUrl(ctx, c) : c)) : t.cover };
}

/** A target as the lists show it to its owner. */
function listRow(t) {
  // The raw day is left out of the row and answered as is_signin instead. A target never checked
  // in holds null, which equals no key and gives 0.
  const { last_signin_day: last, ...rest } = t;
  return { ...rest, target_id: t.id, is_signin: last === dayKey() ? 1 : 0 };
}

function toInt(v) {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

function payParams(target) {
  const p = {
    appid: 'wxdemo0000000001',
    partnerid: '1900000109',
    prepayid: `wx${Date.now()}${target.id}`,
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(nowSeconds()),
  };
  // The digest covers the five values above in the order they were added, joined by "&", so a
  // field added, moved or renamed into another place changes it. sign is set afterwards and is not
  // part of its own input.
  p.sign = crypto.createHash('md5').update(Object.values(p).join('&')).digest('hex').toUpperCase();
  return p;
}

module.exports = (api) => {
  api.route('/api/Target/getTemplate', (ctx) => ok(ctx.state.templates.map((t) => publicTemplate(ctx, t))));

  // The user's targets: running ones, or with "type" 1 the finished ones; newest first.
  api.route('/api/Target/getMyTargetlist', (ctx) => {
    if (!ctx.user) return needLogin();
    // Always the token's own user: a "user_id" sent along names nobody else's targets.
    const userId = ctx.user.id;
    // String() lets the number 1 and the text "1" both select the finished targets; anything else
    // lists the running ones.
    const finished = String(ctx.params.type ?? '') === '1';
    const page = Math.max(1, toInt(ctx.params.page) ?? 1);
    // 10 rows when missing or unreadable; 0 or less becomes 1.
    const pagesize = Math.max(1, toInt(ctx.params.pagesize) ?? 10);
    // filter returns a new array, so the sort leaves the stored order alone. Any status other than
    // 0 counts as finished.
    const rows = ctx.state.targets
      .filter((t) => t.user_id === userId && (finished ? t.status !== 0 : t.status === 0))
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * pagesize, page * pagesize)
      .map(listRow);
    return ok(rows);
  });

  // Creates a running target; a deposit above 0 is answered with the WeChat Pay parameters of its order.
  api.route('/api/Target/addTarget', (ctx) => {
    if (!ctx.user) return needLogin();
    const p = ctx.params;
    if (typeof p.title !== 'string' || p.title === '') return fail('目标名称不能为空');
    if (typeof p.content !== 'string' || p.content === '') return fail('打卡宣言不能为空');
    if (!Array.isArray(p.cover) || p.cover.length === 0 || p.cover.some((c) => typeof c !== 'string' || c === '')) return fail('目标图片不能为空');
    const clockTime = p.clock_time;
    // Exactly seven flags, each the number 0 or 1; the text "1" or true is refused.
    if (!Array.isArray(clockTime) || clockTime.length !== 7 || clockTime.some((d) => d !== 0 && d !== 1)) return fail('打卡日不正确');
    if (!clockTime.includes(1)) return fail('请至少选择一个打卡日');
    const price = toInt(p.sponsor_price);
    // 0 is valid and means no deposit; 999 is the highest accepted.
    if (price === null || price < 0 || price > MAX_DEPOSIT) return fail('保证金不正确');
    const timeNum = toInt(p.time_num);
    if (timeNum === null || timeNum <= 0) return fail('目标天数不正确');
    const start = toInt(p.clock_start_time);
    const end = toInt(p.clock_end_time);
    // Equal times are refused too, so the check-in window is never empty.
    if (start === null || end === null || start >= end) return fail('打卡时间不正确');
    // Counted from the targets themselves, not from sponsor_num, which also includes finished
    // ones. With the default limit of 10, the tenth running target is accepted and the eleventh
    // refused.
    const running = ctx.state.targets.filter((t) => t.user_id === ctx.user.id && t.status === 0).length;
    if (running >= (ctx.user.sponsor_max ?? 10)) return fail('进行中的目标已达上限');

    const target = {
      id: nextId(ctx.state, 'targets'),
      user_id: ctx.user.id,
      template_id: toInt(p.template_id) ?? 0,
      title: p.title,
      content: p.content,
      cover: p.cover,
      clock_time: clockTime,
      time_num: timeNum,
      sponsor_price: price,
      participation_price: price,
      clock_start_time: start,
      clock_end_time: end,
      clock_remind: toInt(p.clock_remind),
      is_follow: toInt(p.is_follow) ?? 0,
      in_follow_time_num: toInt(p.in_follow_time_num),
      follow_price_min: toInt(p.follow_price_min),
      target_time: nowSeconds(),
      over_time: 0,
      status: 0,
      target_result: 0,
      clock_num: 0,
      last_signin_day: null,
      like_num: 0,
      paid: price === 0,
    };
    // Stored before any payment, so a target with a deposit is already running, with paid false,
    // when its parameters are answered.
    ctx.state.targets.push(target);
    ctx.user.sponsor_num = (ctx.user.sponsor_num ?? 0) + 1;
    if (price === 0) return ok(undefined, '目标添加成功');
    // Needs the id given above, which becomes part of prepayid. The parameters stay on the target
    // as well.
    target.pay = payParams(target);
    return ok(target.pay, '目标已创建，请支付保证金');
  });

  // One check-in a day on one of the user's running targets.
  api.route('/api/Target/targetSignin', (ctx) => {
    if (!ctx.user) return needLogin();
    const p = ctx.params;
    const targetId = toInt(p.target_id);
    // Matching the owner too makes someone else's target look the same as a missing one.
    const target = ctx.state.targets.find((t) => t.id === targetId && t.user_id === ctx.user.id);
    if (!target) return fail('目标不存在');
    if (target.status !== 0) return fail('目标已结束');
    if (typeof p.content !== 'string' || p.content === '') return fail('请写下今天的打卡内容');
    if (p.content.length > 200) return fail('打卡内容不能超过200字');
    // Pictures are optional: a missing or null cover is stored as an empty list.
    const cover = p.cover ?? [];
    if (!Array.isArray(cover) || cover.length > 6 || cover.some((c) => typeof c !== 'string' || c === '')) return fail('图片不正确');
    if (target.last_signin_day === dayKey()) return fail('今天已经签到过了');
    // Set only after every check has passed, so a refused request doesn't use up the day.
    target.last_signin_day = dayKey();
    target.clock_num = (target.clock_num ?? 0) + 1;
    ctx.state.signins.push({
      id: nextId(ctx.state, 'signins'),
      target_id: target.id,
      user_id: ctx.user.id,
      content: p.content,
      cover,
      create_time: nowSeconds(),
    });
    return ok(undefined, '签到成功');
  });
};
