/*
 * Follows a new user through the squad pages: recommended and ranked lists, creating a squad,
 * joining another and searching; then come the member list and the login gate for visitors. The
 * first test is one long road whose steps build on each other, since the squad created early is
 * looked up later. Lists are left to settle before their requests are counted, and comparing a
 * mapped list of requests checks their number and content at once.
 */
import type { Page } from 'playwright-core';

import { harnessForFile, loginAsNewUser, screenshot, seedBrowser } from './harness';

const h = harnessForFile();




/**
 * Pages lower in the stack can stay in the document while hidden, so hidden matches are filtered
 * out before the first is taken; otherwise the wait could hold on to one that never shows.
 */
async function visibleText(page: Page, t: string) {
  await page.getByText(t, { exact: false }).filter({ visible: true }).first().waitFor();
}

/** Lets the lists settle, so the request counts below see everything a page sent when it opened. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * The page takes its record from the address as JSON, and the encoding keeps quotes and Chinese
 * text intact in the query.
 */
const detailUrl = (item: Record<string, unknown>) => `${h.origin}/SquadDetail?item=${encodeURIComponent(JSON.stringify(item))}`;

describe('squads, as a new user goes', () => {
  it('browses the recommended and ranked squads, creates a squad with a built-in cover, finds it in "mine", joins another and searches', async () => {
    const { page } = await h.newPage();
    await loginAsNewUser(h, page);

    await page.goto(h.origin + '/SquadRecommend');
    await page.getByTestId('squad-recommend-more').waitFor();
    await settle(page);
    expect(await page.getByTestId(/^squad-row-/).count()).toBe(3);
    expect(h.requestsTo('/api/Squad/getRecommendSquad').map((r) => r.query.pagesize)).toEqual(['3']);
    await screenshot(page, 'squads-recommend');

    await page.getByTestId('squad-recommend-more').click();
    await page.getByTestId('squad-row-10').waitFor();
    await settle(page);
    expect(h.requestsTo('/api/Squad/getSquadList').map((r) => r.query.pagesize)).toEqual(['10']);
    await screenshot(page, 'squads-more');

    // A new squad from the more page; a double tap on "继续" makes one.
    await page.getByTestId('squad-add').click();
    await page.getByTestId('squad-create').waitFor();
    await screenshot(page, 'squads-create');
    await page.getByTestId('squad-name').fill('周末徒步队');
    await page.getByTestId('squad-cover').click();
    await page.getByTestId('squad-cover-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'squads-create-sheet');
    await page.getByTestId('squad-cover-g05.png').click();
    // A click near the top edge lands outside the sheet and closes it.
    await page.mouse.click(180, 40);
    await page.getByTestId('squad-cover-sheet').waitFor({ state: 'detached' });
    await screenshot(page, 'squads-create-filled');
    const restore = h.slowDown('/api/Squad/addSquad', 600);
    await page.getByTestId('squad-continue').dblclick();
    // By now the button may be gone with its page, so a failed click is ignored; what counts is
    // the single addSquad request checked below.
    await page.getByTestId('squad-continue').click().catch(() => {});
    await page.getByTestId('squad-create').waitFor({ state: 'detached' });
    restore();
    expect(h.requestsTo('/api/Squad/addSquad').map((r) => [r.body.title, r.body.cover])).toEqual([['周末徒步队', 'g05.png']]);
    await page.getByTestId('squad-more').waitFor();

    await page.goto(h.origin + '/SquadMine');
    // The new user has joined nothing else, so this row is the squad just created. 13 is its id
    // and depends on the ids already in the fixture.
    await page.getByTestId('squad-row-13').waitFor();
    await visibleText(page, '周末徒步队');
    await screenshot(page, 'squads-mine');

    await page.goto(h.origin + '/SquadRank');
    await page.getByTestId('rank-section-0').waitFor();
    await settle(page);
    expect(h.requestsTo('/api/Squad/getRankSquad')).toHaveLength(1);
    await screenshot(page, 'squads-rank');

    // Joining another squad from its row.
    await page.getByTestId('squad-view-1').first().click();
    await page.getByTestId('squad-detail').waitFor();
    await visibleText(page, '晨跑俱乐部');
    await settle(page);
    expect(await page.getByTestId('squad-action').innerText()).toBe('加入');
    expect(h.requestsTo('/api/Squad/getSquadDetail').map((r) => r.query.squad_id)).toEqual(['1']);
    // Only the first tab is built when the page opens.
    expect(h.requestsTo('/api/Squad/getMySquadDynamic').filter((r) => r.query.type === '1')).toHaveLength(0);
    await screenshot(page, 'squads-detail');
    // The number is read before joining and must be the same afterwards: the open page does not
    // add the new member to it.
    const count = await page.getByTestId('squad-count').innerText();
    await page.getByTestId('squad-action').click();
    // The same button changes its role, from joining to publishing.
    await page.getByTestId('squad-action').getByText('发布').waitFor();
    await visibleText(page, '加入小组成功');
    expect(await page.getByTestId('squad-count').innerText()).toBe(count);
    expect(h.requestsTo('/api/Squad/joinSquad')).toHaveLength(1);
    await screenshot(page, 'squads-detail-joined');

    // A user without a phone binds one before publishing.
    await page.getByTestId('squad-action').click();
    await page.getByTestId('profile-phone').waitFor();
    await page.goBack();

    await page.goto(h.origin + '/SquadMore');
    await page.getByTestId('squad-row-1').waitFor();
    await page.getByTestId('squad-more-search').click();
    await page.getByTestId('squad-search').waitFor();
    await visibleText(page, '无输入');
    // An empty search box must not send a request.
    expect(h.requestsTo('/api/Squad/searchSquad')).toHaveLength(0);
    await screenshot(page, 'squads-search-empty');
    await page.getByTestId('squad-search-input').fill('读');
    await page.getByTestId('squad-search-input').press('Enter');
    await page.getByTestId('squad-row-2').waitFor();
    expect(h.requestsTo('/api/Squad/searchSquad').map((r) => [r.query.keyword, r.query.pagesize])).toEqual([['读', '10']]);
    await screenshot(page, 'squads-search');
  });

  it('shows the members of a squad, fifty at first', async () => {
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    // 59 members are more than one page of fifty, and the first request names no page.
    await page.goto(detailUrl({ id: 1, title: '晨跑俱乐部', cover: 'g01.png', parter_num: 59 }));
    await page.getByTestId('squad-members').click();
    await page.getByTestId('squad-member').waitFor();
    await page.getByTestId('squad-member-0').waitFor();
    await settle(page);
    await screenshot(page, 'squads-members');
    expect(h.requestsTo('/api/Squad/getSquadMembers')[0].query).toMatchObject({ squad_id: '1', pagesize: '50' });
    expect(h.requestsTo('/api/Squad/getSquadMembers')[0].query.page).toBeUndefined();
  });

  it('sends a logged-out user to the login page instead of joining', async () => {
    const { page } = await h.newPage();
    await seedBrowser(page, h.origin, { introduced: true });
    // Opened from a topic's chip: a record that holds only the squad id.
    await page.goto(detailUrl({ squad_id: 2 }));
    // The address gave no title, so this name shows that the page looked the squad up by its id.
    await visibleText(page, '读书会');
    expect(await page.getByTestId('squad-action').innerText()).toBe('加入');
    await page.getByTestId('squad-action').click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    expect(h.requestsTo('/api/Squad/joinSquad')).toHaveLength(0);
  });
});
