'use strict';
const fs = require('fs');
const path = require('path');

/** Every other file of this folder registers the paths of one area. */
function loadRoutes(api) {
  for (const f of fs.readdirSync(__dirname).sort()) {
    if (f === 'index.js' || !f.endsWith('.js')) continue;
    require(path.join(__dirname, f))(api);
  }
}

module.exports = { loadRoutes };
