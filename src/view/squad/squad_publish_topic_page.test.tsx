/*
 * Checks publishing a squad topic at two levels. The first group calls publishTopic directly with
 * fake dependencies, so uploads, the request and both kinds of toast can be counted without a
 * screen. The second renders the page in a navigator, drives it by test IDs, and replaces the
 * picker, the compressor and the network. Each test starts from cleared mocks, and a deferred
 * answer holds a request open wherever the state during sending matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { deferred, loggedInModels } from '../../../test/app_render';
import type { JsonMap } from '../../bean/json';
import { DynamicEvent, TotalEB } from '../../event/total_eb';
import { awaitPageResult } from '../../navigation/page_result';
import { imageCompressor } from '../../platform/image_compress';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';
import { showToast } from '../../utils/toast';
import { PUBLISH_TEXTS, publishTopic, type PublishTopicDeps, type TopicPhoto, topicGrid } from './squad_publish_topic_flow';
import { SquadPublishTopicPage } from './squad_publish_topic_page';
import { renderSquadScreen } from './squad_test_render';

// Jest hoists these factories above the imports, so the page gets the fakes although its import
// stands earlier in the file.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('../../platform/image_compress', () => ({ imageCompressor: { compressToDocuments: jest.fn() } }));
jest.mock('../../utils/toast', () => ({ showToast: jest.fn(), showAccentToast: jest.fn() }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const compress = imageCompressor.compressToDocuments as jest.Mock;
const toast = showToast as jest.Mock;

/**
 * Never reset, so each pick in the whole run yields a new URI: p1.jpg, p2.jpg and so on.
 */
let picks = 0;
beforeEach(() => {
  // Clearing wipes the recorded calls, which the exact call counts below depend on; the default
  // picker and compressor are then installed anew.
  jest.clearAllMocks();
  library.mockImplementation(async () => ({ canceled: false, assets: [{ uri: `file:///album/p${++picks}.jpg`, width: 800, height: 600 }] }));
  // The path is built from the name argument alone, so two photos get different copies only if the
  // page asks for different names.
  compress.mockImplementation(async (_src: string, name: string) => `/docs/${name}`);
});
afterEach(() => jest.restoreAllMocks());

function deps() {
  return {
    upload: jest.fn<Promise<string | undefined>, [string]>(async (p) => `http://cdn/${p.split('/').pop()}`),
    send: jest.fn<Promise<JsonMap>, [JsonMap]>(async () => ({ code: 200, msg: '发布成功' })),
    userId: () => 9,
    toast: jest.fn<void, [string]>(),
    longToast: jest.fn<void, [string | undefined]>(),
    published: jest.fn<void, []>(),
  } satisfies PublishTopicDeps;
}

/**
 * `first` is the local copy and `second` the uploaded URL; null marks a photo still to be
 * uploaded.
 */
const photos = (...names: string[]): TopicPhoto[] => names.map((n) => ({ first: `/docs/${n}`, second: null }));

describe('publishing: uploads, then one request', () => {
  it('posts a text alone with a null title and no photos, and announces it', async () => {
    const d = deps();
    await expect(publishTopic(4, null, '只有正文', [], d)).resolves.toBe(true);
    expect(d.send).toHaveBeenCalledWith({ user_id: 9, squad_id: 4, title: null, content: '只有正文', img: [] });
    expect(d.longToast).toHaveBeenCalledWith('发布成功');
    expect(d.published).toHaveBeenCalledTimes(1);
  });

  // An upload that resolves to undefined and one that rejects must end alike: resolved false, one
  // text shown, nothing sent.
  it.each<[string, () => Promise<string | undefined>]>([
    ['is answered without success', async () => undefined],
    ['fails without an answer', async () => Promise.reject(new Error('offline'))],
  ])('stops with "上传图片失败" when the second upload %s, and starts there next time', async (_name, second) => {
    // Both attempts get this same list, because publishTopic records finished uploads in its
    // entries and the retry reads them there.
    const list = photos('a.jpg', 'b.jpg', 'c.jpg');
    const d = deps();
    // The queued answers serve the first two calls; later calls fall back to the default upload.
    d.upload.mockImplementationOnce(async () => 'http://cdn/a').mockImplementationOnce(second);
    await expect(publishTopic(4, '题', '正文', list, d)).resolves.toBe(false);
    expect(d.toast).toHaveBeenCalledWith(PUBLISH_TEXTS.uploadFailed);
    expect(d.send).not.toHaveBeenCalled();
    // c.jpg is still null because uploading stops at the first failure instead of going on to the
    // next photo.
    expect(list.map((p) => p.second)).toEqual(['http://cdn/a', null, null]);

    await expect(publishTopic(4, '题', '正文', list, d)).resolves.toBe(true);
    // Four calls over two attempts: a and b, then b again and c. A second a.jpg would mean the
    // finished upload was forgotten.
    expect(d.upload.mock.calls.map((c) => c[0])).toEqual(['/docs/a.jpg', '/docs/b.jpg', '/docs/b.jpg', '/docs/c.jpg']);
    // The first URL lacks .jpg, which only the queued answer produces, so it must come from the
    // first attempt.
    expect(d.send.mock.calls[0][0]).toMatchObject({ img: ['http://cdn/a', 'http://cdn/b.jpg', 'http://cdn/c.jpg'] });
  });

  // The last two columns are the texts expected in the long and the short toast; undefined means
  // that toast stays silent.
  it.each<[string, () => Promise<JsonMap>, string | undefined, string | undefined]>([
    ['a refusal shows its msg', async () => ({ code: 400, msg: '加入小组后才能发布动态' }), '加入小组后才能发布动态', undefined],
    ['a failed request shows a fixed text', async () => Promise.reject(new Error('socket hang up')), undefined, PUBLISH_TEXTS.failed],
  ])('%s and announces nothing', async (_name, send, long, short) => {
    const d = deps();
    d.send.mockImplementation(send);
    await expect(publishTopic(4, null, '正文', photos('a.jpg'), d)).resolves.toBe(false);
    // Comparing the whole list of calls also proves that the other toast was not used.
    expect(d.longToast.mock.calls.map((c) => c[0])).toEqual(long ? [long] : []);
    expect(d.toast.mock.calls.map((c) => c[0])).toEqual(short ? [short] : []);
    expect(d.published).not.toHaveBeenCalled();
  });

  // Columns are photos, cells and rows of three. Three photos plus the add cell make 4 cells,
  // hence 2 rows; at six the add cell goes, so the count stays 6.
  it.each([
    [0, 1, 1],
    [2, 3, 1],
    [3, 4, 2],
    [5, 6, 2],
    [6, 6, 2],
  ])('with %i photos the grid has %i cells in %i rows', (n, cells, rows) => {
    expect(topicGrid(n)).toMatchObject({ cells, rows, addCell: n < 6 });
  });
});

/**
 * Gives undefined for an element that reports no state, so an expectation of false needs an
 * explicit false.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

/**
 * Reserves the result key before rendering, since the page receives it as a route parameter and
 * answers through it.
 */
function open() {
  const { resultKey, result } = awaitPageResult<boolean>();
  const r = renderSquadScreen('SquadPublishTopic', SquadPublishTopicPage, { params: { squadId: 5, resultKey }, models: loggedInModels({ id: 9 }), below: true });
  return { ...r, result };
}

/**
 * Adds photos one at a time, waiting for each cell, because picking and compressing are
 * asynchronous. The pattern ends in a digit right after the prefix, so the add, delete and grid
 * IDs are not counted.
 */
async function addPhotos(n: number) {
  for (let i = 0; i < n; i++) {
    const before = screen.queryAllByTestId(/^topic-photo-\d$/).length;
    fireEvent.press(screen.getByTestId('topic-photo-add'));
    await waitFor(() => expect(screen.queryAllByTestId(/^topic-photo-\d$/)).toHaveLength(before + 1));
  }
}

describe('the publishing page', () => {
  it('enables "发布" only while the text holds something; the title alone does not count', () => {
    open();
    expect(disabled('topic-publish')).toBe(true);
    fireEvent.changeText(screen.getByTestId('topic-title'), '只有标题');
    expect(disabled('topic-publish')).toBe(true);
    // A single space is enough: the content is not trimmed before the check.
    fireEvent.changeText(screen.getByTestId('topic-content'), ' ');
    expect(disabled('topic-publish')).toBe(false);
    fireEvent.changeText(screen.getByTestId('topic-content'), '');
    expect(disabled('topic-publish')).toBe(true);
    expect(screen.getByTestId('topic-title').props.maxLength).toBe(20);
    expect(screen.getByTestId('topic-content').props.maxLength).toBe(200);
  });

  it('takes six photos, each its own copy, then offers no add cell until one is deleted', async () => {
    open();
    await addPhotos(6);
    expect(screen.queryByTestId('topic-photo-add')).toBeNull();
    // The second argument of the compressor is the name of the copy; six different names mean no
    // photo overwrites another.
    const copies = compress.mock.calls.map((c) => c[1]);
    expect(new Set(copies).size).toBe(6);
    fireEvent.press(screen.getByTestId('topic-photo-delete-2'));
    expect(screen.queryAllByTestId(/^topic-photo-\d$/)).toHaveLength(5);
    expect(screen.getByTestId('topic-photo-add')).toBeTruthy();
  });

  it('sends one topic for a burst of taps and locks the photos while it is sent; then closes with true', async () => {
    jest.spyOn(Api, 'upload').mockResolvedValue('http://cdn/1.jpg');
    // Left unresolved so the page stays in its sending state while the locks are checked.
    const answer = deferred<Record<string, unknown>>();
    const post = jest.spyOn(NetUtils, 'post').mockReturnValue(answer.promise as never);
    const heard = jest.fn();
    const off = TotalEB.on(DynamicEvent, heard);
    const r = open();
    fireEvent.changeText(screen.getByTestId('topic-content'), '正文');
    await addPhotos(1);
    fireEvent.press(screen.getByTestId('topic-publish'));
    fireEvent.press(screen.getByTestId('topic-publish'));
    // The photo upload runs first, so the request goes out only some ticks after the tap.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('topic-publish'));
    expect(disabled('topic-photo-add')).toBe(true);
    expect(disabled('topic-photo-delete-0')).toBe(true);
    // The press must have no effect, so the photo is still expected afterwards.
    fireEvent.press(screen.getByTestId('topic-photo-delete-0'));
    expect(screen.getByTestId('topic-photo-0')).toBeTruthy();

    await act(async () => answer.resolve({ code: 200, msg: '发布成功' }));
    await expect(r.result).resolves.toBe(true);
    expect(r.currentName()).toBe('BottomNav');
    // Counted again after the page closed, to catch a request started late by one of the extra
    // taps.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toMatchObject({ user_id: 9, squad_id: 5, title: null, content: '正文', img: ['http://cdn/1.jpg'] });
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The bus outlives the test, so the listener is taken off here.
    off();
  });

  it('sends one topic for two taps that land before the page could redraw', async () => {
    const answer = deferred<Record<string, unknown>>();
    const post = jest.spyOn(NetUtils, 'post').mockReturnValue(answer.promise as never);
    open();
    fireEvent.changeText(screen.getByTestId('topic-content'), '正文');
    // The handler of the button as drawn now: both taps come before the redraw that disables it.
    type Node = { props: Record<string, unknown>; parent: Node | null };
    let node: Node | null = screen.getByTestId('topic-publish') as unknown as Node;
    // The test ID may sit on a host view that carries no onPress, so the walk climbs to the
    // nearest ancestor that has one.
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    const tap = node?.props.onPress as () => void;
    // Both calls use the handler of one render, in which `publishing` is still false, so only the
    // ref can stop the second.
    await act(async () => {
      tap();
      tap();
    });
    await waitFor(() => expect(post).toHaveBeenCalled());
    // A refusal keeps the page open, and the count is taken after the answer so a delayed second
    // request would show.
    await act(async () => answer.resolve({ code: 400, msg: '稍后再试' }));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed and picked after a refusal', async () => {
    jest.spyOn(Api, 'upload').mockResolvedValue('http://cdn/1.jpg');
    jest.spyOn(NetUtils, 'post').mockResolvedValue({ code: 400, msg: '内容太长了' });
    const r = open();
    fireEvent.changeText(screen.getByTestId('topic-content'), '正文');
    await addPhotos(1);
    fireEvent.press(screen.getByTestId('topic-publish'));
    // The button being enabled again marks the end of the attempt.
    await waitFor(() => expect(disabled('topic-publish')).toBe(false));
    expect(r.currentName()).toBe('SquadPublishTopic');
    expect(screen.getByTestId('topic-content').props.value).toBe('正文');
    expect(screen.getByTestId('topic-photo-0')).toBeTruthy();
    // A refusal's msg goes through the long toast, so the short one must stay silent.
    expect(toast).not.toHaveBeenCalled();
  });
});
