'use strict';
/**
 * The local backend: speaks the app's HTTP JSON API over loopback with
 * in-memory state seeded from fixtures, and serves the web build and the
 * product's web pages on the same origin. It is a test and demo tool, not
 * the real server: it holds plausible data and simple rules only.
 *
 * Test controls, only when the backend was started by the tests
 * (`createBackend({ testRoutes: true })`) or with BACKEND_TEST_ROUTES=1;
 * every one needs the content type application/json, so no page of another
 * site can reach them with a plain form or link:
 *   POST /__test/reset               back to the seed, requests forgotten
 *   POST /__test/override            {path, status?, body?, raw?, contentType?, times?}
 *   GET  /__test/requests?path=...   what the app sent
 *   GET  /__test/state               the current state (users, targets, …), without tokens
 *   GET  /__test/sms?phone=...       the last SMS code "sent" to a phone
 */
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');
const Busboy = require('busboy');

const { loadRoutes } = require('./routes');
const { seedState } = require('./state');

const API_PREFIX = '/index.php';
/** Largest JSON body read; a larger one is answered 413 without being kept. */
const MAX_JSON_BODY = 1024 * 1024;
/** Largest uploaded file; an upload over it is refused, never kept cut short. */
const MAX_UPLOAD_FILE = 20 * 1024 * 1024;
/** Largest multipart body: one file and its few fields. */
const MAX_MULTIPART_BODY = MAX_UPLOAD_FILE + 1024 * 1024;
/** Paths whose success logs a user in: each begins a new session. */
const LOGIN_PATHS = ['/api/my/wechat'];
const PAGES_DIR = path.join(__dirname, 'pages');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

class BodyError extends Error {
  constructor(status, msg) {
    super(msg);
    this.status = status;
  }
}

const tooLarge = () => new BodyError(413, '请求内容过大');

/** Picture types an upload may be served as, told by the file's first bytes, never by its name. */
function imageType(data) {
  if (!Buffer.isBuffer(data) || data.length < 12) return null;
  if (data[0] === 0x89 && data.toString('latin1', 1, 4) === 'PNG') return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.toString('latin1', 0, 4) === 'GIF8') return 'image/gif';
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * Reads a request body within its size limit. A body over the limit (by its
 * declared length, or as it arrives) and a file cut at the upload limit
 * reject with a 413 BodyError; the rest of such a body is discarded.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const type = String(req.headers['content-type'] || '');
    const multipart = type.startsWith('multipart/form-data');
    const limit = multipart ? MAX_MULTIPART_BODY : MAX_JSON_BODY;
    let failed = false;
    const fail = (e) => {
      if (failed) return;
      failed = true;
      req.unpipe();
      req.resume();
      reject(e);
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) return fail(tooLarge());
    let size = 0;
    const counted = (chunk) => {
      size += chunk.length;
      if (size > limit) fail(tooLarge());
      return !failed;
    };
    req.on('error', (e) => fail(e));
    if (multipart) {
      const fields = Object.create(null);
      const files = Object.create(null);
      let bb;
      try {
        // Busboy stops a file when it reaches the limit: reaching one byte more means too large.
        bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_FILE + 1 } });
      } catch (e) {
        return fail(new BodyError(400, `bad multipart body: ${e.message}`));
      }
      bb.on('field', (name, value) => {
        fields[name] = value;
      });
      bb.on('file', (name, stream, info) => {
        const chunks = [];
        stream.on('data', (c) => chunks.push(c));
        stream.on('limit', () => fail(new BodyError(413, '文件过大，不能超过20M')));
        // A body that ends inside a file errors the file's own stream; unheard, that error would stop the process.
        stream.on('error', (e) => fail(new BodyError(400, `bad multipart body: ${e.message}`)));
        stream.on('end', () => {
          if (!stream.truncated) files[name] = { filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(chunks) };
        });
      });
      bb.on('close', () => {
        if (!failed) resolve({ body: { ...fields }, files });
      });
      bb.on('error', (e) => fail(new BodyError(400, `bad multipart body: ${e.message}`)));
      req.on('data', counted);
      req.pipe(bb);
      return;
    }
    const chunks = [];
    req.on('data', (c) => {
      if (counted(c)) chunks.push(c);
    });
    req.on('end', () => {
      if (failed) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text) return resolve({ body: {}, files: {} });
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        body = null;
      }
      // Anything but a JSON object is kept as text, the way the real server cannot read it either.
      resolve({ body: body && typeof body === 'object' && !Array.isArray(body) ? body : { _raw: text }, files: {} });
    });
  });
}

/** A copy of the state as the test controls show it: no tokens, uploads by name only. */
function stateForTests(state) {
  const strip = (v) => {
    if (Array.isArray(v)) return v.map(strip);
    if (!v || typeof v !== 'object') return v;
    const out = {};
    for (const [k, x] of Object.entries(v)) if (!/token$/i.test(k)) out[k] = strip(x);
    return out;
  };
  const { uploads, ...rest } = state;
  return { ...strip(rest), uploads: Object.keys(uploads || {}) };
}

function createBackend(options = {}) {
  const distDir = options.distDir === undefined ? path.join(__dirname, '..', '..', 'dist') : options.distDir;
  const quiet = options.quiet ?? false;
  const testRoutes = options.testRoutes ?? process.env.BACKEND_TEST_ROUTES === '1';
  const log = (line) => {
    if (!quiet) process.stdout.write(line + '\n');
  };

  const api = {
    state: seedState(),
    requests: [],
    overrides: [],
    /** The session ids handed out and not yet ended. */
    sessions: new Set(),
    routes: new Map(),
    log,
    /** Registers an API path; the handler gets a context and returns an envelope. */
    route(p, handler) {
      api.routes.set(p.toLowerCase(), handler);
    },
    reset() {
      api.state = seedState();
      api.requests.length = 0;
      api.overrides.length = 0;
      api.sessions.clear();
    },
    /** The next `times` requests to `path` get this answer instead. */
    override(o) {
      api.overrides.push({ times: 1, status: 200, ...o, path: o.path.toLowerCase() });
    },
  };
  loadRoutes(api);

  /**
   * Like the real server, every client gets a session cookie. A login always
   * starts a new session and a refused identity ends the one it came with,
   * so a browser, whose page cannot clear an HttpOnly cookie at logout, never
   * carries one user's session into the next user's login.
   */
  function session(req, res, apiPath, out) {
    const m = /(?:^|;\s*)sid=([^;]*)/.exec(String(req.headers.cookie || ''));
    const sent = m ? m[1] : null;
    const code = out && out.__status ? out.body && out.body.code : out && out.code;
    const login = LOGIN_PATHS.includes(apiPath.toLowerCase()) && code === 200;
    const ended = code === 10000 || code === 10002;
    if (sent !== null && (login || ended)) api.sessions.delete(sent);
    if (sent !== null && api.sessions.has(sent)) return;
    const sid = crypto.randomBytes(16).toString('hex');
    api.sessions.add(sid);
    res.setHeader('set-cookie', `sid=${sid}; Path=/; HttpOnly`);
  }

  async function handleApi(req, res, url) {
    const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
    const query = Object.fromEntries(url.searchParams.entries());
    let parsed = { body: {}, files: {} };
    if (req.method === 'POST' || req.method === 'PUT') {
      try {
        parsed = await readBody(req);
      } catch (e) {
        if (!(e instanceof BodyError)) throw e;
        log(`refused body on ${apiPath}: ${e.status} ${e.message}`);
        res.setHeader('connection', 'close');
        return sendJson(res, e.status, { code: e.status, msg: e.message });
      }
    }
    const record = {
      method: req.method,
      path: apiPath,
      query,
      body: parsed.body,
      files: Object.fromEntries(Object.entries(parsed.files).map(([k, f]) => [k, { filename: f.filename, size: f.data.length }])),
      headers: { platform: req.headers.platform, 'content-type': req.headers['content-type'], cookie: req.headers.cookie },
      at: Date.now(),
    };
    api.requests.push(record);

    const ov = api.overrides.find((o) => o.path === apiPath.toLowerCase() && o.times > 0);
    if (ov) {
      ov.times -= 1;
      if (ov.raw !== undefined) return sendText(res, ov.status, ov.raw, ov.contentType || 'text/plain; charset=utf-8');
      return sendJson(res, ov.status, ov.body ?? { code: 200, msg: 'ok' });
    }

    const handler = api.routes.get(apiPath.toLowerCase());
    if (!handler) return sendText(res, 404, 'not found');

    const params = { ...query, ...parsed.body };
    const token = params.token;
    let user = null;
    if (token !== undefined && token !== '') {
      user = api.state.users.find((u) => u.token === token) || null;
      if (!user) {
        const refused = { code: 10000, msg: '登录已失效，请重新登录' };
        session(req, res, apiPath, refused);
        return sendJson(res, 200, refused);
      }
    }
    const ctx = { method: req.method, path: apiPath, params, query, body: parsed.body, files: parsed.files, user, state: api.state, api, req };
    let out;
    try {
      out = await handler(ctx);
    } catch (e) {
      log(`backend error on ${apiPath}: ${e && e.stack ? e.stack : e}`);
      return sendJson(res, 500, { code: 500, msg: 'server error' });
    }
    session(req, res, apiPath, out);
    if (out && out.__status) return sendJson(res, out.__status, out.body);
    return sendJson(res, 200, out);
  }

  async function handleTest(req, res, url) {
    if (!testRoutes) return sendText(res, 404, 'not found');
    if (!String(req.headers['content-type'] || '').toLowerCase().startsWith('application/json')) {
      return sendText(res, 415, 'the test controls take application/json');
    }
    const name = url.pathname.slice('/__test/'.length);
    if (name === 'reset' && req.method === 'POST') {
      api.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'override' && req.method === 'POST') {
      const { body } = await readBody(req);
      api.override(body);
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'requests') {
      const p = url.searchParams.get('path');
      const list = p ? api.requests.filter((r) => r.path.toLowerCase() === p.toLowerCase()) : api.requests;
      return sendJson(res, 200, list);
    }
    if (name === 'state') return sendJson(res, 200, stateForTests(api.state));
    if (name === 'sms') {
      const phone = url.searchParams.get('phone');
      return sendJson(res, 200, { code: api.state.sms[phone] ?? null });
    }
    return sendText(res, 404, 'not found');
  }

  function serveFile(res, file) {
    const ext = path.extname(file).toLowerCase();
    const data = fs.readFileSync(file);
    const headers = { 'content-type': MIME[ext] || 'application/octet-stream', 'content-length': data.length };
    // A build's scripts and assets carry their content's hash in the name: the browser keeps them, as a phone keeps its install.
    if (/[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(path.basename(file))) headers['cache-control'] = 'public, max-age=31536000, immutable';
    res.writeHead(200, headers);
    res.end(data);
  }

  function handleStatic(req, res, url) {
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return sendText(res, 400, 'bad path');
    }
    if (pathname.startsWith('/uploads/')) {
      const name = pathname.slice('/uploads/'.length);
      const f = Object.prototype.hasOwnProperty.call(api.state.uploads, name) ? api.state.uploads[name] : null;
      // Only pictures are served, as pictures: an uploaded page or script is never run from this origin.
      const type = f ? imageType(f.data) : null;
      if (!type) return sendText(res, 404, 'not found');
      res.writeHead(200, {
        'content-type': type,
        'content-length': f.data.length,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      });
      return res.end(f.data);
    }
    const page = path.join(PAGES_DIR, path.basename(pathname));
    if (pathname.endsWith('.html') && path.dirname(pathname) === '/' && fs.existsSync(page)) return serveFile(res, page);
    if (!distDir || !fs.existsSync(distDir)) return sendText(res, 404, 'web build missing: run npm start');
    const file = path.normalize(path.join(distDir, pathname));
    if (file.startsWith(distDir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) return serveFile(res, file);
    // Any other address is a route of the app.
    if (path.extname(pathname) === '') return serveFile(res, path.join(distDir, 'index.html'));
    return sendText(res, 404, 'not found');
  }

  const server = http.createServer((req, res) => {
    // Whatever goes wrong in a handler is answered, never left to stop the server.
    const done = (run) =>
      Promise.resolve()
        .then(run)
        .catch((e) => {
          log(`backend failure: ${e && e.stack ? e.stack : e}`);
          if (!res.headersSent) sendJson(res, 500, { code: 500, msg: 'server error' });
          else res.destroy();
        });
    let url;
    try {
      url = new URL(req.url, 'http://localhost');
    } catch {
      return sendText(res, 400, 'bad request');
    }
    if (url.pathname === API_PREFIX || url.pathname.startsWith(API_PREFIX + '/')) return done(() => handleApi(req, res, url));
    if (url.pathname.startsWith('/__test/')) return done(() => handleTest(req, res, url));
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 404, 'not found');
    return done(() => handleStatic(req, res, url));
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    else socket.destroy();
  });

  return {
    api,
    server,
    /** Starts listening; resolves with the origin, e.g. http://127.0.0.1:8080. */
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const addr = server.address();
          resolve(`http://${host}:${addr.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = { createBackend, API_PREFIX, MAX_UPLOAD_FILE, MAX_JSON_BODY };

if (require.main === module) {
  const port = Number(process.env.PORT || 8080);
  const backend = createBackend();
  backend.listen(port).then((origin) => {
    process.stdout.write(`local backend ready at ${origin}\n`);
  });
}
