'use strict';
/**
 * Stores a logged-in user's uploaded file in ctx.state.uploads under a generated name and answers
 * its address and MD5.
 */
const crypto = require('crypto');

const { fail, needLogin, ok } = require('../envelope');

module.exports = (api) => {
  // Keeps the photo in memory and answers its address under /uploads/.
  api.route('/api/Upload/upload', (ctx) => {
    if (!ctx.user) return needLogin();
    const file = ctx.files.file;
    if (!file || file.data.length === 0) return fail('没有收到文件');
    const id = Object.keys(ctx.state.uploads).length + 1;
    // Takes the ending of the sent name in lower case, so "Photo.JPEG" gives "jpeg"; without a
    // plain ending of 1 to 5 letters or digits it is "jpg".
    const ext = (/\.([a-z0-9]{1,5})$/i.exec(file.filename || '') || [, 'jpg'])[1].toLowerCase();
    const name = `${id}-${crypto.randomBytes(4).toString('hex')}.${ext}`;
    ctx.state.uploads[name] = { data: file.data, mimeType: file.mimeType };
    const origin = `http://${ctx.req.headers.host}`;
    return ok({ img_id: id, url: `${origin}/uploads/${name}`, md5: crypto.createHash('md5').update(file.data).digest('hex') });
  });
};
