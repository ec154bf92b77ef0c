'use strict';
/**
 * Issues login tokens and answers account data from the shared ctx.state.users list. Login matches
 * a record by open id or adds one, then stores a new token on it. The own-profile route works from
 * ctx.user and answers the login-needed code when it is unset, while the public profile looks up a
 * record by the requested id.
 */
const crypto = require('crypto');

const { fail, needLogin, ok, publicUser } = require('../envelope');
const { nextId, nowSeconds } = require('../state');

function newToken() {
  return crypto.randomBytes(16).toString('hex');
}

/**
 * Fields missing from the request become null, except the nickname, which gets a default. The
 * token stays null until the login route sets it.
 */
function blankUser(id, fields) {
  return {
    id,
    unionid: fields.unionid ?? null,
    openid: fields.openid ?? null,
    nickname: fields.nickname ?? '微信用户',
    avatar: fields.avatar ?? null,
    sex: 0,
    phone: '',
    tel: '',
    create_time: nowSeconds(),
    balance: '0.00',
    integral: 0,
    bank_user: null,
    bank_id: null,
    bank_name: null,
    follow_num: 0,
    follow_max: 10,
    follow_success: 0,
    follow_present: 0,
    follow_success_odds: '0',
    sponsor_num: 0,
    sponsor_max: 3,
    sponsor_success: 0,
    sponsor_present: 0,
    sponsor_success_odds: '0',
    squad_num: 0,
    squad_join_num: 0,
    squad_max: 3,
    like_num: 0,
    like_max: 10,
    vip_status: 0,
    vip_end_time: 0,
    token: null,
  };
}

module.exports = (api) => {
  // WeChat login: finds the user by open id (or creates one) and issues a token.
  api.route('/api/my/wechat', (ctx) => {
    const p = ctx.params;
    if (!p.openid) return fail('缺少微信授权信息');
    let user = ctx.state.users.find((u) => u.openid === p.openid);
    if (!user) {
      user = blankUser(nextId(ctx.state, 'users'), p);
      ctx.state.users.push(user);
    } else {
      // An empty or missing name or picture leaves the stored one in place.
      if (p.nickname) user.nickname = p.nickname;
      if (p.avatar) user.avatar = p.avatar;
    }
    // A record holds one token, so each login replaces the previous one.
    user.token = newToken();
    return ok({ uid: user.id, token: user.token });
  });

  api.route('/api/my/getDetail', (ctx) => {
    if (!ctx.user) return needLogin();
    return ok(publicUser(ctx.user));
  });

  // Another user's public profile: no phone, bank account or balance.
  api.route('/api/my/getUser', (ctx) => {
    // Ids are compared strictly, so "7" is turned into 7 first; a missing user_id becomes NaN and
    // matches nobody.
    const u = ctx.state.users.find((x) => x.id === Number(ctx.params.user_id));
    if (!u) return fail('用户不存在');
    // A new user field stays out of this answer until it is listed here.
    const keys = ['id', 'nickname', 'avatar', 'sex', 'create_time', 'sponsor_num', 'sponsor_success', 'sponsor_success_odds',
      'follow_num', 'follow_success', 'follow_success_odds', 'squad_num', 'squad_join_num'];
    return ok(Object.fromEntries(keys.map((k) => [k, u[k] ?? null])));
  });
};
