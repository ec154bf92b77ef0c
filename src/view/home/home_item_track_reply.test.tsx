/*
 * Renders the whole detail screen opened on its comments tab and drives the input, the send button
 * and the list against stubbed requests. A test installs its answers with answer() before
 * openComments(), because the detail and the comments are fetched as soon as the screen mounts.
 * Assertions then read the recorded POST bodies, the mocked toast, the current route and the
 * field's value. The toast mock is shared by the tests, so its calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, freshModels, loggedInModels, renderScreen, spyOnRequests } from '../../../test/app_render';
import { TopicItem } from '../../bean/topic_item_bean';
import { LogUtils } from '../../utils/log_utils';
import { showToast } from '../../utils/toast';
import type { Models } from '../../view_model/models';
import { HomeItemTrackPage } from './home_item_track_page';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));
const toast = showToast as jest.Mock;

const net = spyOnRequests();
beforeEach(() => toast.mockClear());

const SEND = '/api/Content/targetDiscuss';
const comments = [{ id: 1, nickname: '早起的橙子', content: '一起加油', create_time: 1766201000 }];

/**
 * Picks the reply by the end of the URL. The detail names target 101, every other GET returns the
 * one-comment list, and a POST to SEND runs the test's own function while other POSTs get code
 * 400.
 */
function answer(send: () => Promise<object>) {
  net.get.mockImplementation(async (url: string) => {
    if (String(url).endsWith('/api/Content/targetDetail')) return { code: 200, data: { id: 101, title: '每日阅读' } };
    return { code: 200, data: comments };
  });
  net.post.mockImplementation(async (url: string) => (String(url).endsWith(SEND) ? send() : { code: 400 }));
}

/**
 * The bodies of the comment POSTs in call order, so an empty array proves that nothing was sent.
 */
const sends = () => net.post.mock.calls.filter((c) => String(c[0]).endsWith(SEND)).map((c) => ({ ...c[1] }));
/**
 * A zero-delay timer inside act lets promise callbacks that are already queued run, with their
 * state updates, before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Index 2 selects the comments tab. Its comment text appears only after the detail and then the
 * list have loaded, so finding it shows that both answers arrived.
 */
async function openComments(models: Models) {
  const r = renderScreen('HomeItemTrack', HomeItemTrackPage, { params: { item: new TopicItem({ targetId: 101, userId: 2 }), index: 2 }, models });
  await screen.findByText('一起加油');
  await settle();
  return r;
}

const typed = () => screen.getByTestId('reply-input').props.value;

describe('writing a comment', () => {
  // The last two columns are the expected toast and the expected route; null means that none is
  // expected.
  it.each<[string, () => Models, string, string | null, string | null]>([
    ['an empty field', () => loggedInModels({ phone: '13800000001' }), '', '说点什么吧...', null],
    ['nobody logged in', () => freshModels(), '加油', '您尚未登录', null],
    ['no bound phone', () => loggedInModels({ phone: '' }), '加油', null, 'ProfilePhone'],
  ])('with %s sends nothing and keeps the text', async (_name, models, text, message, route) => {
    answer(async () => ({ code: 200 }));
    const r = await openComments(models());
    fireEvent.changeText(screen.getByTestId('reply-input'), text);
    fireEvent.press(screen.getByTestId('reply-send'));
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    if (route) await waitFor(() => expect(r.currentRoute()).toBe(route));
    expect(sends()).toHaveLength(0);
    // Checked only where the user stays on this screen; the missing phone case has moved on to
    // another route.
    if (!route) expect(typed()).toBe(text);
    await settle();
  });

  it('sends once for a second tap, then lists the comment last and clears the field', async () => {
    // Holding the POST open keeps the first send in flight while the second press arrives.
    const pending = deferred<object>();
    answer(() => pending.promise);
    await openComments(loggedInModels({ id: 1, nickname: '晨跑的小鹿', phone: '13800000001' }));
    fireEvent.changeText(screen.getByTestId('reply-input'), '  ');
    fireEvent.press(screen.getByTestId('reply-send'));
    fireEvent.press(screen.getByTestId('reply-send'));
    // A text of blanks is sent as typed, and stays in the field until the server took it.
    expect(typed()).toBe('  ');
    await act(async () => pending.resolve({ code: 200, msg: 'ok' }));
    expect(sends()).toEqual([{ user_id: 1, target_id: 101, content: '  ' }]);
    expect(await screen.findByTestId('reply-new')).toHaveTextContent(/^晨跑的小鹿/);
    expect(typed()).toBe('');
    expect(toast).toHaveBeenCalledWith('评论成功');
    // Still one list request: the new row is built on the client, not fetched again.
    expect(net.get.mock.calls.filter((c) => String(c[0]).endsWith('/api/Content/discussList'))).toHaveLength(1);
    await settle();
  });

  // The message comes from the server when it gives one, otherwise from the page's text for a
  // refusal or for a request that threw.
  it.each<[string, () => Promise<object>, string]>([
    ['a refusal', async () => ({ code: 400, msg: '评论太频繁' }), '评论太频繁'],
    ['a refusal without a message', async () => ({ code: 500 }), '评论失败'],
    ['a failed request', () => Promise.reject(new Error('offline')), '评论失败，请检查网络后重试'],
  ])('after %s keeps the text, adds no row and says so', async (_name, send, message) => {
    answer(send);
    await openComments(loggedInModels({ phone: '13800000001' }));
    fireEvent.changeText(screen.getByTestId('reply-input'), '今天也读了');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(typed()).toBe('今天也读了');
    expect(screen.queryByTestId('reply-new')).toBeNull();
    // The user may send again.
    fireEvent.press(screen.getByTestId('reply-send'));
    // A second POST shows that the in-flight guard was released after the failure.
    await waitFor(() => expect(sends()).toHaveLength(2));
    await settle();
  });
});

describe('scrolling the comments', () => {
  it('prints "+========" and the offset as a whole number at each scroll', async () => {
    answer(async () => ({ code: 200 }));
    const lines: string[] = [];
    LogUtils.setSink((l) => lines.push(l));
    await openComments(loggedInModels({ phone: '13800000001' }));
    for (const y of [0, 120.6, 48.2]) {
      fireEvent.scroll(screen.getByTestId('reply-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 500 } },
      });
    }
    LogUtils.setSink(() => {});
    // Offsets are rounded to the nearest whole number: 120.6 prints 121 and 48.2 prints 48.
    expect(lines.filter((l) => l.startsWith('+========'))).toEqual(['+========0', '+========121', '+========48']);
  });
});
