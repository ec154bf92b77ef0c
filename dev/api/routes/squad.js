'use strict';
/**
 * Squads: the directories, the search, a squad's detail, joining, members and
 * creating a squad. State: `state.squads` and `state.squad_members`
 * ({ squad_id, user_id, nickname, avatar, focus_time, status }). The creator of
 * a squad is its first member; `parter_num` counts the members.
 */
const { fail, needLogin, ok } = require('../envelope');
const { nextId, nowSeconds } = require('../state');

const TITLE_MAX = 20;
const DEFAULT_SQUAD_MAX = 3;
const BUILT_IN_COVER = /^g(0[1-9]|1[0-5])\.png$/;

function toInt(v) {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

function squadsOf(ctx) {
  if (!Array.isArray(ctx.state.squads)) ctx.state.squads = [];
  return ctx.state.squads;
}

function membersOf(ctx) {
  if (!Array.isArray(ctx.state.squad_members)) ctx.state.squad_members = [];
  return ctx.state.squad_members;
}

/** One page of a list; `size` is the page size the request asked for, else the given default. */
function page(list, params, size) {
  const n = Math.min(100, Math.max(1, size));
  const p = Math.max(1, toInt(params.page) ?? 1);
  return list.slice((p - 1) * n, p * n);
}

function sizeOf(params, key, fallback) {
  return toInt(params[key]) ?? fallback;
}

function membership(ctx, squadId, userId) {
  if (userId === null || userId === undefined) return undefined;
  return membersOf(ctx).find((m) => m.squad_id === squadId && m.user_id === userId);
}

/** A squad as the lists show it: no membership of the viewer. */
function row(s) {
  const { status: _status, ...rest } = s;
  return { ...rest, squad_id: s.id };
}

function findSquad(ctx) {
  const id = toInt(ctx.params.squad_id);
  return id === null ? undefined : squadsOf(ctx).find((s) => s.id === id);
}

function validCover(cover) {
  if (typeof cover !== 'string' || cover === '' || cover.length > 500) return false;
  return BUILT_IN_COVER.test(cover) || /^https?:\/\/\S+$/.test(cover);
}

module.exports = (api) => {
  // Every squad, oldest first. The first page names its size "pagesize", later pages "offset".
  api.route('/api/Squad/getSquadList', (ctx) => {
    const size = sizeOf(ctx.params, 'pagesize', sizeOf(ctx.params, 'offset', 10));
    return ok(page([...squadsOf(ctx)].sort((a, b) => a.id - b.id), ctx.params, size).map(row));
  });

  // The squads a user belongs to (created or joined), the latest joined first.
  api.route('/api/Squad/getMySquad', (ctx) => {
    const userId = toInt(ctx.params.user_id) ?? (ctx.user ? ctx.user.id : null);
    if (userId === null || userId < 0) return ok([]);
    const joined = membersOf(ctx)
      .filter((m) => m.user_id === userId)
      .sort((a, b) => (b.focus_time ?? 0) - (a.focus_time ?? 0));
    const rows = joined
      .map((m) => {
        const s = squadsOf(ctx).find((x) => x.id === m.squad_id);
        return s ? { ...row(s), status: m.status ?? 0 } : null;
      })
      .filter(Boolean);
    return ok(page(rows, ctx.params, sizeOf(ctx.params, 'pagesize', 10)));
  });

  // The most liked squads.
  api.route('/api/Squad/getRecommendSquad', (ctx) => {
    const rows = [...squadsOf(ctx)].sort((a, b) => (b.like_num ?? 0) - (a.like_num ?? 0) || a.id - b.id);
    return ok(page(rows, ctx.params, sizeOf(ctx.params, 'pagesize', 10)).map(row));
  });

  // Named sections of five squads each.
  api.route('/api/Squad/getRankSquad', (ctx) => {
    const top = (key) => [...squadsOf(ctx)].sort((a, b) => (b[key] ?? 0) - (a[key] ?? 0) || a.id - b.id).slice(0, 5).map(row);
    return ok([
      { name: '人气小组', squad: top('parter_num') },
      { name: '活跃小组', squad: top('discuss_num') },
      { name: '新晋小组', squad: top('create_time') },
    ]);
  });

  // Squads whose name holds the keyword (any case).
  api.route('/api/Squad/searchSquad', (ctx) => {
    const keyword = typeof ctx.params.keyword === 'string' ? ctx.params.keyword.toLowerCase() : '';
    if (keyword === '') return ok([]);
    const rows = squadsOf(ctx).filter((s) => typeof s.title === 'string' && s.title.toLowerCase().includes(keyword));
    return ok(page(rows, ctx.params, sizeOf(ctx.params, 'pagesize', 10)).map(row));
  });

  // Creates a squad with the user as its first member, within the user's allowance.
  api.route('/api/Squad/addSquad', (ctx) => {
    if (!ctx.user) return needLogin();
    const p = ctx.params;
    const title = typeof p.title === 'string' ? p.title.trim() : '';
    if (title === '') return fail('小组名称不能为空');
    if ([...title].length > TITLE_MAX) return fail(`小组名称不能超过${TITLE_MAX}个字`);
    if (!validCover(p.cover)) return fail('请选择小组头像');
    const explain = typeof p.explain === 'string' ? p.explain.slice(0, 200) : '';
    if (squadsOf(ctx).some((s) => s.title === title)) return fail('小组名称已存在');
    const max = toInt(ctx.user.squad_max) ?? DEFAULT_SQUAD_MAX;
    const made = toInt(ctx.user.squad_num) ?? 0;
    if (made >= max) return fail(`最多只能创建${max}个小组`);

    const now = nowSeconds();
    const squad = {
      id: nextId(ctx.state, 'squads'),
      user_id: ctx.user.id,
      title,
      explain,
      cover: p.cover,
      open_status: 1,
      creator_id: ctx.user.id,
      parter_num: 1,
      like_num: 0,
      discuss_num: 0,
      type: 0,
      label: '',
      permit_custom: 0,
      create_time: now,
    };
    squad.squad_id = squad.id;
    squadsOf(ctx).push(squad);
    membersOf(ctx).push({ squad_id: squad.id, user_id: ctx.user.id, nickname: ctx.user.nickname ?? null, avatar: ctx.user.avatar ?? null, focus_time: now, status: 1 });
    ctx.user.squad_num = made + 1;
    return ok(undefined, '创建成功');
  });

  // A squad; "status" only when the token's user is a member.
  api.route('/api/Squad/getSquadDetail', (ctx) => {
    const squad = findSquad(ctx);
    if (!squad) return fail('小组不存在');
    const m = membership(ctx, squad.id, ctx.user ? ctx.user.id : null);
    const out = row(squad);
    if (m) out.status = m.status ?? 0;
    return ok(out);
  });

  // Makes the user a member; joining again changes nothing.
  api.route('/api/Squad/joinSquad', (ctx) => {
    if (!ctx.user) return needLogin();
    const squad = findSquad(ctx);
    if (!squad) return fail('小组不存在');
    if (membership(ctx, squad.id, ctx.user.id)) return ok(undefined, '已是小组成员');
    membersOf(ctx).push({ squad_id: squad.id, user_id: ctx.user.id, nickname: ctx.user.nickname ?? null, avatar: ctx.user.avatar ?? null, focus_time: nowSeconds(), status: 0 });
    squad.parter_num = (toInt(squad.parter_num) ?? 0) + 1;
    ctx.user.squad_join_num = (toInt(ctx.user.squad_join_num) ?? 0) + 1;
    return ok(undefined, '加入成功');
  });

  // A squad's members, the earliest first.
  api.route('/api/Squad/getSquadMembers', (ctx) => {
    const squad = findSquad(ctx);
    if (!squad) return ok([]);
    const rows = membersOf(ctx)
      .filter((m) => m.squad_id === squad.id)
      .sort((a, b) => (a.focus_time ?? 0) - (b.focus_time ?? 0));
    return ok(page(rows, ctx.params, sizeOf(ctx.params, 'pagesize', 50)));
  });
};
