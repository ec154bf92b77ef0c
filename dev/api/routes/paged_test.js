'use strict';
const { ok } = require('../envelope');

// Test-only: a numbered list of rows, paged like the app's real lists, so the
// list layer can be tried over HTTP. Rows are {id, title}; "total" rows in all.
module.exports = (api) => {
  api.route('/api/Test/pagedList', async (ctx) => {
    const page = Number(ctx.params.page ?? 1);
    const size = Number(ctx.params.pagesize ?? 10);
    const total = Number(ctx.params.total ?? 25);
    const delay = Number(ctx.params.delay_ms ?? 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const rows = [];
    for (let i = (page - 1) * size + 1; i <= Math.min(page * size, total); i++) rows.push({ id: i, title: `第${i}行` });
    return ok(rows);
  });
};
