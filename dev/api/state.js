'use strict';
const fs = require('fs');
const path = require('path');

const FIXTURES = path.join(__dirname, 'fixtures');

/** A fresh copy of the seed data: every fixture file becomes a key of the state. */
function seedState() {
  // Uploads are looked up by a name from the address: a map without a prototype,
  // so no name ("__proto__", "constructor") finds anything but an upload.
  const state = { users: [], uploads: Object.create(null), sms: {}, nextId: {} };
  for (const f of fs.readdirSync(FIXTURES)) {
    if (!f.endsWith('.json')) continue;
    state[path.basename(f, '.json')] = JSON.parse(fs.readFileSync(path.join(FIXTURES, f), 'utf8'));
  }
  return state;
}

/** Next id of a collection, above every id it holds. */
function nextId(state, collection) {
  const list = state[collection] || [];
  const max = list.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0);
  const next = Math.max(max, state.nextId[collection] || 0) + 1;
  state.nextId[collection] = next;
  return next;
}

function nowSeconds() {
  return Math.floor(Date.now() / 1000);
}

module.exports = { seedState, nextId, nowSeconds };
