'use strict';
/**
 * Binds a phone and bank details to the user, pays out the balance and lists the money movements.
 * sendSMS keeps a code per phone that bindPhone uses up; withdrawal needs both the phone and the
 * bank_user set by these routes, then lowers the balance and adds the capital row that
 * getMyCapitalList shows.
 */
const crypto = require('crypto');

const { fail, needLogin, ok } = require('../envelope');
const { nextId, nowSeconds } = require('../state');
const { expectedBankCode } = require('../../local_settings');

const PHONE = /^1\d{10}$/;

const blank = (v) => v === undefined || v === null || String(v).trim() === '';

function pageOf(list, params, defaultSize = 10) {
  // Missing, unreadable and 0 all fall back to the default; a negative size becomes 1. Page 3 of
  // 10 gives slice(20, 30).
  const size = Math.max(1, Number(params.pagesize) || defaultSize);
  const page = Math.max(1, Number(params.page) || 1);
  return list.slice((page - 1) * size, page * size);
}

module.exports = (api) => {
  // "Sends" a code by SMS: the code is printed and kept for the bind request.
  // This request answers its message in "data".
  api.route('/api/Message/sendSMS', (ctx) => {
    if (!ctx.user) return needLogin();
    const phone = String(ctx.params.phone ?? '').trim();
    if (!PHONE.test(phone)) return { code: 400, msg: 'fail', data: '请输入正确的手机号' };
    // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
    // "000042".
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    // A new code replaces the phone's earlier one.
    ctx.state.sms[phone] = code;
    api.log(`SMS code for ${phone}: ${code}`);
    return { code: 200, msg: 'success', data: '验证码已发送' };
  });

  api.route('/api/my/bindPhone', (ctx) => {
    if (!ctx.user) return needLogin();
    const tel = String(ctx.params.tel ?? '').trim();
    const code = String(ctx.params.code ?? '').trim();
    if (!PHONE.test(tel)) return fail('请输入正确的手机号');
    if (!ctx.state.sms[tel] || ctx.state.sms[tel] !== code) return fail('验证码错误');
    // A code works once; a wrong attempt returns above and leaves it in place.
    delete ctx.state.sms[tel];
    ctx.user.phone = tel;
    return ok(undefined, '绑定成功');
  });

  api.route('/api/My/bindBankInfo', (ctx) => {
    if (!ctx.user) return needLogin();
    const p = ctx.params;
    if (p.code !== expectedBankCode()) return fail('绑定校验失败');
    if (blank(p.bank_user) || blank(p.bank_name) || blank(p.bank_id)) return fail('请填写完整的银行卡信息');
    ctx.user.bank_user = String(p.bank_user);
    ctx.user.bank_name = String(p.bank_name);
    ctx.user.bank_id = String(p.bank_id);
    return ok(undefined, '保存成功');
  });

  // Withdrawals are paid in whole yuan; a fraction stays in the balance.
  api.route('/api/My/withdrawal', (ctx) => {
    const u = ctx.user;
    if (!u) return needLogin();
    if (blank(u.phone)) return fail('请先绑定手机号');
    if (blank(u.bank_user)) return fail('请先设置收款帐号');
    const asked = Number(ctx.params.price_num);
    if (!Number.isFinite(asked) || asked <= 0) return fail('提现金额有误');
    const balance = Number(u.balance) || 0;
    if (asked > balance) return fail('余额不足');
    // Rounded down after the balance check: asking 5.75 of 12.80 pays 5 and leaves "7.80", while
    // asking 0.5 gives 0 and is refused.
    const paid = Math.floor(asked);
    if (paid < 1) return fail('最低提现金额为1元');
    // toFixed stores the balance as text with two decimals, hence the Number() when it is read.
    u.balance = (balance - paid).toFixed(2);
    ctx.state.capital.push({
      id: nextId(ctx.state, 'capital'),
      user_id: u.id,
      type: 3,
      change_num: -paid,
      remark: '余额提现',
      status: 0,
      bank_user: u.bank_user,
      bank_id: u.bank_id,
      bank_name: u.bank_name,
      out_trade_no: 'WD' + Date.now(),
      create_time: nowSeconds(),
    });
    return ok(undefined, '提现申请已提交');
  });

  // type 0 is every movement; 1 started targets, 2 followed targets, 3 withdrawals.
  api.route('/api/my/getMyCapitalList', (ctx) => {
    if (!ctx.user) return needLogin();
    const type = Number(ctx.params.type) || 0;
    const rows = ctx.state.capital
      .filter((c) => c.user_id === ctx.user.id && (type === 0 || c.type === type))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    return ok(pageOf(rows, ctx.params));
  });
};

module.exports.pageOf = pageOf;
