'use strict';
const { ok } = require('../envelope');
const { pageOf } = require('./wallet');

module.exports = (api) => {
  // The targets a user started (status 0) or follows (status 1); public, no login needed.
  api.route('/api/my/getTargetList', (ctx) => {
    const userId = Number(ctx.params.user_id);
    const relation = Number(ctx.params.status) || 0;
    const rows = ctx.state.user_targets
      .filter((t) => t.member_id === userId && t.relation === relation)
      .map(({ member_id: _m, relation: _r, ...target }) => target);
    return ok(pageOf(rows, ctx.params));
  });
};
