'use strict';
/**
 * Messages: the latest of each type, the list of one type, and the bonus
 * claim of a target result. Messages belong to the user of the token; the
 * "user_id" the app also sends is not trusted. A user without any message
 * (one just created by the WeChat login) gets a small welcome set.
 */
const { fail, needLogin, ok } = require('../envelope');
const { nextId, nowSeconds } = require('../state');

const PAGE_SIZE = 10;
const TARGET_RESULT = 2;

function messagesOf(state) {
  if (!Array.isArray(state.messages)) state.messages = [];
  return state.messages;
}

function welcome(state, user) {
  const list = messagesOf(state);
  if (list.some((m) => m && m.user_id === user.id)) return;
  const now = nowSeconds();
  const add = (msgType, title, ago) =>
    list.push({ id: nextId(state, 'messages'), user_id: user.id, msg_type: msgType, title, content: title, explain: '', status: 0, create_time: now - ago });
  add(1, '欢迎来到砺行记', 0);
  add(4, '创建第一个目标，每天记得签到', 60);
  add(6, '去小组看看大家都在坚持什么', 120);
}

/** The user's messages, newest first (a later id first within one second). */
function mine(state, user, type) {
  return messagesOf(state)
    .filter((m) => m && m.user_id === user.id && (type === undefined || m.msg_type === type))
    .sort((a, b) => (Number(b.create_time) || 0) - (Number(a.create_time) || 0) || (Number(b.id) || 0) - (Number(a.id) || 0));
}

function toInt(v) {
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

/** Yuan in a text with two decimals, added in cents so no fraction is lost. */
function addYuan(a, b) {
  const cents = (v) => Math.round((Number.parseFloat(v) || 0) * 100);
  return ((cents(a) + cents(b)) / 100).toFixed(2);
}

module.exports = (api) => {
  // The latest message of each type, oldest type first: the app keeps the last one it reads per type.
  api.route('/api/Message/getMessage', (ctx) => {
    if (!ctx.user) return ok([]);
    welcome(ctx.state, ctx.user);
    const latest = new Map();
    for (const m of mine(ctx.state, ctx.user)) if (!latest.has(m.msg_type)) latest.set(m.msg_type, m);
    return ok([...latest.values()].sort((a, b) => a.msg_type - b.msg_type));
  });

  // One type's messages, a page at a time; no "page" is page 1.
  api.route('/api/Message/getMessageList', (ctx) => {
    if (!ctx.user) return ok([]);
    welcome(ctx.state, ctx.user);
    const type = toInt(ctx.params.type);
    if (type === undefined) return fail('消息类型有误');
    const size = Math.max(1, toInt(ctx.params.pagesize) ?? PAGE_SIZE);
    const page = Math.max(1, toInt(ctx.params.page) ?? 1);
    return ok(mine(ctx.state, ctx.user, type).slice((page - 1) * size, page * size));
  });

  // Collects the bonus of a succeeded target result into the balance, once.
  api.route('/api/My/getBonus', (ctx) => {
    const u = ctx.user;
    if (!u) return needLogin();
    const id = toInt(ctx.params.msg_id);
    const m = messagesOf(ctx.state).find((x) => x && x.id === id && x.user_id === u.id && x.msg_type === TARGET_RESULT);
    if (!m || toInt(ctx.params.target_id) !== m.target_id) return fail('消息不存在');
    if (m.target_result !== 1) return fail('任务失败，无奖励金');
    if (m.allot_status !== 0) return fail('奖励金已领取');
    m.allot_status = 1;
    u.balance = addYuan(u.balance, m.allot_price);
    return ok(undefined, '领取成功');
  });
};
