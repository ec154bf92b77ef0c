'use strict';
const { ok } = require('../envelope');

// Without "pagesize" a result list answers this many rows.
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

const toText = (v) => (typeof v === 'string' ? v : '');

function pageOf(list, params) {
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(params.pagesize)) || DEFAULT_PAGE_SIZE));
  const page = Math.max(1, Math.floor(Number(params.page)) || 1);
  return list.slice((page - 1) * size, page * size);
}

/** Case-insensitive "contains"; an empty word matches nothing. */
function matcher(word) {
  const w = word.toLowerCase();
  return (...fields) => w !== '' && fields.some((f) => toText(f).toLowerCase().includes(w));
}

// What the search shows of another user: nothing of the account itself.
const USER_KEYS = ['id', 'nickname', 'avatar', 'sex', 'create_time'];

module.exports = (api) => {
  api.route('/api/Home/getHotSearch', (ctx) => {
    const words = Array.isArray(ctx.state.hot_search) ? ctx.state.hot_search : [];
    return ok([...words].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0)));
  });

  // Check-in posts whose title, text, author or squad holds the word; newest first.
  api.route('/api/content/search', (ctx) => {
    const has = matcher(toText(ctx.params.search));
    const posts = Array.isArray(ctx.state.feed_posts) ? ctx.state.feed_posts : [];
    const rows = posts
      .filter((p) => p && has(p.title, p.content, p.nickname, p.squad_title))
      .sort((a, b) => (Number(b.create_time) || 0) - (Number(a.create_time) || 0) || (Number(b.id) || 0) - (Number(a.id) || 0));
    return ok(pageOf(rows, ctx.params));
  });

  // Users whose nickname holds the word, by id.
  api.route('/api/My/searchDetail', (ctx) => {
    const has = matcher(toText(ctx.params.keyword));
    const users = Array.isArray(ctx.state.users) ? ctx.state.users : [];
    const rows = users
      .filter((u) => u && has(u.nickname))
      .sort((a, b) => (Number(a.id) || 0) - (Number(b.id) || 0))
      .map((u) => Object.fromEntries(USER_KEYS.map((k) => [k, u[k] ?? null])));
    return ok(pageOf(rows, ctx.params));
  });
};
