/*
 * Checks in a browser which addresses the about page will frame, what a framed page can reach, and
 * what a logout leaves behind. The first group opens the about page by its address and expects no
 * frame and a line in the console, while the second goes through the app's own links and expects a
 * sandboxed frame. The logout tests compare the session cookie and the stored token before and
 * after. Cookies are read from the browser context and from the headers of recorded requests,
 * since the page's script cannot see them.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, loginAsNewUser, openToBottomNav, screenshot, seedBrowser } from './harness';

const h = harnessForFile();

/** What the app printed to the console while the page was open. */
function consoleOf(page: Page): string[] {
  // The array is handed back at once and fills as lines arrive. Anything printed before this call
  // is missed, so it has to come before the page is opened.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Opens the about page directly by its web address, as anyone could link it. */
async function openAbout(page: Page, url: string) {
  // Both values are encoded, so that a `&`, `#` or `?` inside the framed address stays part of it.
  await page.goto(`${h.origin}/ProfileAbout?title=${encodeURIComponent('关于我们')}&url=${encodeURIComponent(url)}`);
  await page.getByTestId('profile-about').waitFor();
  await page.getByText('关于我们').first().waitFor();
}

/** Uploads a file as the photo upload does and answers its address. */
async function upload(name: string, type: string, content: string): Promise<string> {
  const { token } = h.api.state.users.find((u: { id: number }) => u.id === 1);
  const form = new FormData();
  // The file keeps the name and type the caller gives, so an HTML file goes up declared as
  // text/html.
  form.append('file', new Blob([content], { type }), name);
  form.append('token', token);
  form.append('user_id', '1');
  const res = await fetch(`${h.origin}/index.php/api/Upload/upload`, { method: 'POST', body: form });
  const json = (await res.json()) as { code: number; data: { url: string } };
  expect(json.code).toBe(200);
  return json.data.url;
}

describe('the about page frames nothing but the product pages', () => {
  // The addresses are functions because the table is built while the file loads; the upload has to
  // wait until its test runs and the backend is up.
  it.each([
    ['a data address that runs script', async () => 'data:text/html,<script>parent.document.title="pwned"</script><p>pwned</p>'],
    ['an HTML file uploaded as a photo', () => upload('photo.html', 'text/html', '<script>parent.document.title="pwned"</script><p>pwned</p>')],
    ['another site', async () => 'https://evil.example/kelumoraagreement.html'],
  ])('%s shows nothing and is logged', async (_name, address) => {
    const url = await address();
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    const log = consoleOf(page);
    await openAbout(page, url);
    // Leaves a frame, and script in it, time to appear before the test checks that there is none.
    await page.waitForTimeout(300);
    expect(await page.locator('iframe').count()).toBe(0);
    // The script in the first two addresses would have renamed the page's title.
    expect(await page.title()).not.toBe('pwned');
    expect(log.some((l) => l.startsWith("ProfileAbout: not one of the product's pages"))).toBe(true);
  });
});

describe('the product pages still open', () => {
  // The title is the app's own, above the frame, and the heading is text inside the framed page;
  // the two can differ.
  it.each([
    ['mine-help', '使用帮助', 'kelumorazone.html', '使用帮助'],
    ['mine-privacy', '协议及隐私', 'kelumoraprivate.html', '砺行记隐私政策'],
    ['mine-about', '关于我们', 'kelumoraagreement.html', '砺行记用户协议'],
  ])('from the Mine tab row %s, in a sandboxed frame', async (row, title, file, heading) => {
    const { page } = await h.newPage();
    await openToBottomNav(page, h.origin);
    await page.getByTestId('tab-4').click();
    await page.getByTestId(row).click();
    await page.getByTestId('profile-about').getByText(title).waitFor();
    const frame = page.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${h.origin}/${file}`);
    // An exact match: with allow-same-origin added, the framed page would share the app's origin
    // and its storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await page.frameLocator('iframe').getByText(heading).first().waitFor();
    if (row === 'mine-about') await screenshot(page, 'security-about-page');
  });

  it('from the introduction, and the framed page cannot reach the stored token', async () => {
    const { page } = await h.newPage();
    // The token is put there so that the framed page would have something to find.
    await seedBrowser(page, h.origin, { introduced: false, token: 'stored-token' });
    await page.goto(h.origin + '/');
    await page.getByTestId('intro-privacy').click();
    await page.getByTestId('profile-about').waitFor();
    await page.frameLocator('iframe').getByText('砺行记隐私政策').first().waitFor();
    // evaluate needs the frame itself, which a frameLocator does not give. It is looked up after
    // its text has shown, when it has its final address.
    const framed = page.frames().find((f) => f.url().endsWith('/kelumoraprivate.html'));
    expect(framed).toBeDefined();
    // The frame runs script, but in an origin of its own: the app's storage is out of its reach.
    const reach = await framed!.evaluate(() => {
      // Reading localStorage throws in a sandboxed frame without an origin. 'no token' would mean
      // the storage could be opened, and fails the test too.
      try {
        return window.localStorage.getItem('secure/kUserToken') ?? 'no token';
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');
  });
});

describe('logout', () => {
  it("ends the browser's session: the next login goes out with the old session cookie and comes back with a new one", async () => {
    const { page, context } = await h.newPage();
    await loginAsNewUser(h, page);
    // Asks the context anew on each call, as an HttpOnly cookie is hidden from document.cookie.
    const sid = async () => (await context.cookies(h.origin)).find((c) => c.name === 'sid')?.value;
    const first = await sid();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logged-in').waitFor();
    await page.getByTestId('mine-quit').click();
    await page.getByTestId('mine-logged-out').waitFor();
    // The page cannot remove an HttpOnly cookie: it is still there after the logout.
    expect(await sid()).toBe(first);

    await page.getByTestId('mine-title').click();
    await page.getByTestId('login-wechat').filter({ visible: true }).click();
    await page.getByTestId('mine-logged-in').waitFor();
    const logins = h.requestsTo('/api/my/wechat') as { headers?: { cookie?: string } }[];
    // The first of the two is the login made by loginAsNewUser, so index 1 is the one after the
    // logout.
    expect(logins).toHaveLength(2);
    expect(logins[1].headers?.cookie).toContain(`sid=${first}`);
    const second = await sid();
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // Paths are compared in lower case because their spelling varies. The last such request
    // belongs to the second login and must carry the new cookie.
    const after = h.api.requests.filter((r) => r.path.toLowerCase() === '/api/my/getdetail').at(-1) as { headers?: { cookie?: string } };
    expect(after.headers?.cookie).toContain(`sid=${second}`);
  });

  it("removes the web build's stored token", async () => {
    const { token, ...user } = h.api.state.users.find((u: { id: number }) => u.id === 1);
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true, user, token });
    await page.goto(h.origin + '/');
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logged-in').waitFor();
    // Shows that the token was stored to begin with, so that its absence later is due to the
    // logout.
    expect(await page.evaluate(() => localStorage.getItem('secure/kUserToken'))).toBe(token);
    await page.getByTestId('mine-quit').click();
    await page.getByTestId('mine-logged-out').waitFor();
    // Polls, because the token may go a moment after the logged-out page appears.
    await page.waitForFunction(() => localStorage.getItem('secure/kUserToken') === null);
  });
});
