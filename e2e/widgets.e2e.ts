/*
 * Drives the showcase page, the gallery's own address and the pages they open in a real browser,
 * checking them by test id, measured geometry, page address and the requests the backend received.
 * One harness is started for the whole run and shared, while each test opens a page of its own on
 * it. The picture address in coverUrl is shared too: it is set by an upload once the harness is
 * up, and set again before the gallery tests because the list tests reset the backend in between.
 * Screenshots are taken at settled moments, which is why short fixed waits stand before many of
 * them.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { type Harness, screenshot, seedBrowser, startHarness } from './harness';

let h: Harness;
let coverUrl: string;

/** Puts a picture on the backend the way the app does, for a network cover. */
/** What the detail page was opened with, read from its address. */
function detailArgs(page: Page) {
  // Without an item in the address the fallback gives "target undefined · user undefined", so the
  // comparison fails with a readable text instead of a parse error. A missing index reads as "tab
  // null".
  const url = new URL(page.url());
  const item = JSON.parse(url.searchParams.get('item') ?? '{}');
  return `target ${item.target_id} · user ${item.user_id} · tab ${url.searchParams.get('index')}`;
}

async function uploadPicture(origin: string, file: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([fs.readFileSync(file)], { type: 'image/png' }), path.basename(file));
  form.append('token', 'demo-token');
  form.append('user_id', '1');
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the fields. Success is judged by the code inside the JSON body, not by the HTTP
  // status.
  const res = await fetch(`${origin}/index.php/api/Upload/upload`, { method: 'POST', body: form });
  const json = (await res.json()) as { code: number; data: { url: string } };
  expect(json.code).toBe(200);
  return json.data.url;
}

beforeAll(async () => {
  // The harness must be up first, as the upload needs its origin.
  h = await startHarness();
  coverUrl = await uploadPicture(h.origin, path.join(__dirname, '..', 'assets', 'images', 'g07.png'));
});
afterAll(async () => {
  await h.close();
});

async function openShowcase(page: Page) {
  // Past the first open, so that a reload of a page it opens shows that page.
  await seedBrowser(page, h.origin, { introduced: true });
  // The cover is an address inside an address, so it is encoded: a bare & or # in it would
  // otherwise end the parameter early.
  await page.goto(`${h.origin}/__showcase?cover=${encodeURIComponent(coverUrl)}`);
  await page.getByTestId('showcase').waitFor();
}

describe('target card', () => {
  it('shows a long title cut with an ellipsis, built-in, network and fallback covers, and opens the detail', async () => {
    const { page } = await h.newPage();
    await openShowcase(page);
    const card1 = page.getByTestId('target-card-1');
    await card1.waitFor();
    // The network cover has loaded, and the unreachable one fell back to the placeholder.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).filter((i) => i.complete && i.naturalWidth > 0).length >= 20);
    await page.waitForTimeout(500);
    await screenshot(page, 'widgets-target-cards');

    // boundingBox gives null for an element that is not visible, so the assertion below would then
    // throw. Rounding absorbs fractions of a pixel from the layout.
    const box = await card1.boundingBox();
    expect(Math.round(box!.width)).toBe(345);
    expect(Math.round(box!.height)).toBe(90);
    // The text's full width exceeds the width of its box only when part of it is cut off, so this
    // fails if the title ever fits.
    const cut = await card1.getByTestId('target-card-title').evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(true);
    expect(await card1.getByTestId('target-card-succeeded').count()).toBe(1);
    expect(await page.getByTestId('target-card-2').getByTestId('target-card-failed').count()).toBe(1);
    expect(await page.getByTestId('target-card-3').getByTestId('target-card-money').innerText()).toBe('0');
    expect(await card1.getByTestId('target-card-date').innerText()).toBe('05-20');

    await card1.click();
    await page.getByTestId('home-item-track').waitFor();
    expect(detailArgs(page)).toBe('target 1 · user 1 · tab 0');
    await page.getByTestId('home-item-track').getByTestId('appbar-back').click();
    // isVisible answers at once without waiting, so the detail must be gone from the document
    // before the showcase is looked at.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-item-track"]'));
    expect(await page.getByTestId('showcase').isVisible()).toBe(true);

    // The detail's address carries the record, so a reload reopens the same target.
    await page.getByTestId('target-card-2').click();
    await page.getByTestId('home-item-track').waitFor();
    await page.reload();
    await page.getByTestId('home-item-track').waitFor();
    expect(detailArgs(page)).toBe('target 2 · user 1 · tab 0');
  });
});

describe('paged list in the browser', () => {
  // The tests below compare page numbers from 1 up, so a request left over from another test would
  // shift them.
  beforeEach(() => h.api.reset());

  it('loads the first page, pages at the end of the list, and ends with its end text', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.origin}/__showcase?list=1`);
    await page.getByText('第1行', { exact: true }).waitFor();
    await screenshot(page, 'widgets-paged-list');
    // Scrolls to the end of the list, again and again as a user does, until the text is on screen.
    const scrollUntil = async (text: string) => {
      // At most 20 rounds of 250 ms, about five seconds, before giving up with the text that was
      // missing.
      for (let i = 0; i < 20; i++) {
        await page.getByTestId('paged-list').evaluate((el) => {
          // Either the element with the test id or a div inside it does the scrolling, so the one
          // whose content overflows is picked. A scrollTop past the end is clamped to the end.
          const s = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
          s.scrollTop = s.scrollHeight;
        });
        await page.waitForTimeout(250);
        if ((await page.getByText(text, { exact: true }).count()) > 0) return;
      }
      throw new Error(`${text} not reached by scrolling`);
    };
    // Rows come ten to a page, so row 20 ends page 2 and row 25 ends a short page 3. The end text
    // comes after a fourth request, and the exact list below also proves that no page was asked
    // for twice.
    for (const last of ['第20行', '第25行', '...没有更多记录了...']) await scrollUntil(last);
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-paged-list-end');
    expect(h.requestsTo('/api/Test/pagedList').map((r) => Number(r.query.page))).toEqual([1, 2, 3, 4]);
  });

  it('shows the failure footer and asks for the same page again on a tap', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.origin}/__showcase?list=1`);
    await page.getByText('第10行', { exact: true }).waitFor();
    await page.waitForTimeout(500); // the list may already have asked for the page after the first
    // The count of requests so far is also the number of the last page loaded, so the next one to
    // fail is before + 1. The override is set only after this count, and it applies once, so the
    // retry succeeds.
    const before = h.requestsTo('/api/Test/pagedList').length;
    h.api.override({ path: '/api/Test/pagedList', status: 500, times: 1 });
    await page.getByTestId('paged-list').evaluate((el) => {
      const s = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      s.scrollTop = s.scrollHeight;
    });
    await page.getByText('加载失败，请点击重试').waitFor();
    await screenshot(page, 'widgets-paged-list-failed');
    // A tap where the footer is: Playwright's click would first scroll it into view, and a scroll to the end asks again by itself.
    await page.getByText('加载失败，请点击重试').dispatchEvent('click');
    // The first row of the page that failed, now loaded.
    await page.getByText(`第${before * 10 + 1}行`, { exact: true }).waitFor();
    const pages = h.requestsTo('/api/Test/pagedList').map((r) => Number(r.query.page));
    // With before = 2 the pages read 1, 2, 3, 3: the slice from 2 to 4 is 3, 3, and the row
    // awaited above is 21. Later requests fall outside the slice.
    expect(pages.slice(before, before + 2)).toEqual([before + 1, before + 1]);
  });
});

describe('gallery and dialog', () => {
  // The list tests reset the backend, which forgets uploaded pictures.
  beforeAll(async () => {
    coverUrl = await uploadPicture(h.origin, path.join(__dirname, '..', 'assets', 'images', 'g07.png'));
  });

  it('opens the gallery on the given picture, moves the dot with a swipe, closes on a tap', async () => {
    const { page } = await h.newPage();
    await openShowcase(page);
    await page.getByTestId('showcase-gallery').click();
    await page.getByTestId('preview-images').waitFor();
    await page.waitForTimeout(600);
    const active = await page.getByTestId('preview-dot-active').boundingBox();
    const other = await page.getByTestId('preview-dot-0').boundingBox();
    // The active dot lies to the right of dot 0, so the gallery did not open on its first picture.
    expect(active!.x).toBeGreaterThan(other!.x);
    // A picture that failed to load also counts as complete, so its natural width is checked as
    // well.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="preview-image-1"] img')).some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
    await screenshot(page, 'widgets-gallery');

    await page.getByTestId('preview-pager').evaluate((el) => {
      const scroller = (el.scrollWidth > el.clientWidth ? el : el.querySelector('div')) as HTMLElement;
      scroller.scrollTo({ left: 0 });
    });
    await page.waitForTimeout(300);
    // The active dot is found under preview-dot-active, so finding dot 1 under its own number
    // shows that it is no longer the active one.
    expect(await page.getByTestId('preview-dot-1').count()).toBe(1);

    await page.mouse.click(187, 300);
    await page.getByTestId('showcase').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="preview-images"]'));
  });

  it.each([
    ['one picture', 1],
    ['several pictures', 2],
  ])('shows the same pictures again after a reload of its address: %s', async (_name, count) => {
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    const errors: string[] = [];
    // Listening starts before the navigation, so errors thrown while the page first loads are
    // caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    // The gallery's address as the browser shows it: one "images" entry for each picture.
    const images = Array.from({ length: count }, () => `images=${encodeURIComponent(coverUrl)}`).join('&');
    await page.goto(`${h.origin}/PreviewImages?${images}&index=0`);
    await page.getByTestId('preview-images').waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="preview-image-0"] img')).some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
    // The hyphen at the end of the prefix keeps the container, preview-images, out of the count.
    expect(await page.locator('[data-testid^="preview-image-"]').count()).toBe(count);
    expect(errors).toEqual([]);
  });

  it('zooms on a double tap instead of closing', async () => {
    const { page } = await h.newPage();
    await openShowcase(page);
    await page.getByTestId('showcase-gallery').click();
    await page.getByTestId('preview-images').waitFor();
    await page.waitForTimeout(400);
    await page.mouse.click(187, 300);
    // The second click follows soon enough to make a double tap. The longer wait after it leaves
    // time for a close to happen, so the visibility check would notice one.
    await page.waitForTimeout(60);
    await page.mouse.click(187, 300);
    await page.waitForTimeout(600);
    expect(await page.getByTestId('preview-images').isVisible()).toBe(true);
    await screenshot(page, 'widgets-gallery-zoomed');
  });

  it.each([
    ['success', 'showcase-success', ['alert-icon-success'], 'widgets-dialog-success'],
    ['fail', 'showcase-fail', ['alert-icon-fail'], 'widgets-dialog-fail'],
    ['picture and icon', 'showcase-both', ['alert-image', 'alert-icon-success'], 'widgets-dialog-both'],
  ])('shows the %s dialog without buttons; a tap outside closes it', async (_name, button, icons, shot) => {
    const { page } = await h.newPage();
    await openShowcase(page);
    await page.getByTestId(button).click();
    await page.getByTestId('alert-dialog').waitFor();
    for (const id of icons) expect(await page.getByTestId(id).count()).toBe(1);
    const tops = await Promise.all(icons.map(async (id) => (await page.getByTestId(id).boundingBox())!.y));
    // The ids are listed from top to bottom, so their positions must already be in rising order.
    // The copy matters, because sort works in place and would otherwise compare the array with
    // itself; the comparer matters, because the default order is by text and puts 100 before 20.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    expect(await page.getByTestId('alert-dialog').getByRole('button').count()).toBe(0);
    await page.waitForTimeout(500); // the fade-in
    await screenshot(page, shot);
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => !document.querySelector('[data-testid="alert-dialog"]'));
  });
});
