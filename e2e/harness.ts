/* Shared set-up of the browser tests: the local backend serving the web build, and Chromium at 375 × 667. */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const { createBackend } = require('../dev/api/server');

const ROOT = path.join(__dirname, '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p;
  return execFileSync('which', ['chromium']).toString().trim();
}

export interface BackendApi {
  state: Record<string, any>;
  requests: { method: string; path: string; query: Record<string, string>; body: Record<string, any> }[];
  reset(): void;
  override(o: { path: string; status?: number; body?: unknown; raw?: string; times?: number }): void;
}

export interface Harness {
  origin: string;
  api: BackendApi;
  browser: Browser;
  /** A fresh browser profile (no stored user, first open) at 375 × 667. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  requestsTo(p: string): BackendApi['requests'];
  /** Makes the backend answer one path only after a pause, so a second tap has time to land; returns the undo. */
  slowDown(p: string, ms: number): () => void;
  /** Closes every page opened so far, so none of them sends a late request into the next test. */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

type Routes = Map<string, (ctx: unknown) => unknown>;

export async function startHarness(): Promise<Harness> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) throw new Error('dist/ missing: build the web app first');
  const backend = createBackend({ distDir: path.join(ROOT, 'dist'), quiet: true, testRoutes: true });
  const origin: string = await backend.listen(0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const contexts: BrowserContext[] = [];
  return {
    origin,
    api: backend.api,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    requestsTo: (p) => backend.api.requests.filter((r: { path: string }) => r.path.toLowerCase() === p.toLowerCase()),
    slowDown(p, ms) {
      const routes: Routes = backend.api.routes;
      const key = p.toLowerCase();
      const original = routes.get(key)!;
      routes.set(key, async (ctx) => {
        await new Promise((r) => setTimeout(r, ms));
        return original(ctx);
      });
      return () => routes.set(key, original);
    },
    async closePages() {
      for (const c of contexts.splice(0)) await c.close().catch(() => {});
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await backend.close();
    },
  };
}

/**
 * One harness for a test file: started before its tests, closed after them,
 * with the backend reset before each test and the pages it opened closed
 * after it. The object is filled in once started, so tests use it as they
 * would the harness itself.
 */
export function harnessForFile(): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    Object.assign(h, await startHarness());
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => h.api.reset());
  afterEach(() => h.closePages());
  return h;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Marks the first open as done and, optionally, logs a seeded user in, before the app starts. */
export async function seedBrowser(page: Page, origin: string, opts: { introduced?: boolean; user?: Record<string, unknown>; token?: string }) {
  await page.goto(origin + '/__test/state');
  await page.evaluate(
    ({ introduced, user, token }) => {
      const doc: Record<string, unknown> = {};
      if (introduced) doc.firstopen = false;
      if (user) doc.kUser = user;
      localStorage.setItem('documents/LocalStorage.json', JSON.stringify(doc));
      if (token) localStorage.setItem('secure/kUserToken', token);
    },
    { introduced: opts.introduced ?? true, user: opts.user, token: opts.token },
  );
}

/** Starts the app at `path` with seeded user `id` logged in; at "/", waits for the bottom bar. */
export async function openAsSeededUser(h: Harness, page: Page, id: number, path = '/'): Promise<void> {
  const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === id);
  await seedBrowser(page, h.origin, { introduced: true, user, token });
  await page.goto(h.origin + path);
  if (path === '/') await page.getByTestId('bottom-nav').waitFor();
}

/** What the social-login stand-in answers to the next login. */
export async function setSocialLoginOutcome(page: Page, outcome: unknown): Promise<void> {
  await page.evaluate((o) => {
    (window as unknown as { __socialLogin: { next: unknown } }).__socialLogin.next = o;
  }, outcome);
}

/** The next login through the stand-in succeeds as seeded user `id`. */
export async function socialLoginAs(h: Harness, page: Page, id: number): Promise<void> {
  const u = h.api.state.users.find((x: { id: number }) => x.id === id);
  const dbInfo = { openid: u.openid, unionid: u.unionid, nickname: u.nickname, icon: '', token: 'at', refresh_token: 'rt' };
  await setSocialLoginOutcome(page, { state: 'success', dbInfo: JSON.stringify(dbInfo) });
}

/** Passes the first-open introduction, landing on the bottom bar. */
export async function openToBottomNav(page: Page, origin: string): Promise<void> {
  await seedBrowser(page, origin, { introduced: true });
  await page.goto(origin + '/');
  await page.getByTestId('bottom-nav').waitFor();
}

/** Logs a new user in through the WeChat stand-in from the targets tab; resolves with the user the backend created. */
export async function loginAsNewUser(h: Harness, page: Page): Promise<Record<string, any>> {
  await seedBrowser(page, h.origin, { introduced: true });
  await page.goto(h.origin + '/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('task-tab').getByTestId('login-wechat').click();
  await page.getByTestId('task-list-empty').waitFor();
  const users = h.api.state.users as Record<string, any>[];
  return users.reduce((a, b) => (b.id > a.id ? b : a));
}

/** On the phone page: asks for a code for `phone`, enters the one the backend sent, binds, and waits for the page to close. */
export async function bindPhoneOnItsPage(h: Harness, page: Page, phone = '13912345678'): Promise<void> {
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-send').click();
  await page.getByTestId('phone-bind').waitFor();
  await page.getByTestId('code-input').fill(h.api.state.sms[phone]);
  await page.getByTestId('phone-bind').click();
  await page.getByTestId('profile-phone').waitFor({ state: 'detached' });
}

type Box = { x: number; y: number; width: number; height: number };

async function dragBy(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y + (dy * i) / 12);
  await page.mouse.up();
}

/** Drags a list down past its top with the mouse and lets go, as a finger does on a phone. */
export async function pullDown(page: Page, list: { boundingBox(): Promise<Box | null> }, distance = 220): Promise<void> {
  const box = (await list.boundingBox())!;
  await dragBy(page, { x: box.x + box.width / 2, y: box.y + 30 }, distance);
}

/** Drags a list up past its end with the mouse and lets go. */
export async function pullUp(page: Page, list: { boundingBox(): Promise<Box | null> }, distance = 160): Promise<void> {
  const box = (await list.boundingBox())!;
  await dragBy(page, { x: box.x + box.width / 2, y: box.y + box.height - 30 }, -distance);
}

/** The same drag down with a finger (touch events), through the browser's input protocol. */
export async function pullDownByTouch(page: Page, list: { boundingBox(): Promise<Box | null> }, distance = 220): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
