'use strict';

const ok = (data, msg = 'success') => (data === undefined ? { code: 200, msg } : { code: 200, msg, data });
const fail = (msg, code = 400) => ({ code, msg });
const needLogin = () => ({ code: 10000, msg: '请先登录' });

/** The user without the login token, as the API shows it. */
function publicUser(u) {
  const { token: _token, ...rest } = u;
  return rest;
}

module.exports = { ok, fail, needLogin, publicUser };
