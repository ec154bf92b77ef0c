/*
 * Renders the post card and the recommended-user row through their factory functions, then checks
 * what is drawn, what a press sends to a mock navigator or callback, and the height computed for a
 * card. Most card cases go through one helper that lays a case's JSON over a full default post, so
 * a case names just the fields it is about. The height cases skip rendering and compare sums, and
 * one rendered case ties those sums to the styles the card really gets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { BestUserBean } from '../bean/best_user_bean';
import { TopicItem } from '../bean/topic_item_bean';
import type { AppNavigation } from '../navigation/routes';
import { sz } from '../utils/screen';
import { followCountText, getRecommendUser, getTopicItemOne, REPORT_REASONS, topicCardLayout } from './topic_widget_utils';

/**
 * A fresh mock for each call, so the pushes recorded for one card never count for another.
 */
const nav = () => ({ push: jest.fn() }) as unknown as AppNavigation & { push: jest.Mock };
const url = (i: number) => `https://img.example.com/${i}.jpg`;

/**
 * The case's `json` is spread last, so a key given as undefined replaces the default instead of
 * keeping it. Without `remove` the options stay empty, which is the card that can only toast.
 */
function card(json: Record<string, unknown>, remove?: (reason: string) => void) {
  const navigation = nav();
  const item = TopicItem.fromJson({ id: 7, user_id: 3, nickname: '小鹿', title: '晨跑', content: '跑了五公里', follow_num: 4, discuss_num: 9, ...json });
  render(getTopicItemOne(navigation, 0, item, remove ? { remove } : {}));
  return { navigation, item };
}

describe('the topic card', () => {
  // The card draws the amount above 0.1 and the free label for any other number, so 0 and -5 are
  // both free. A missing total is neither: both parts stay away.
  it.each([
    ['0', { price_total: 0 }, { free: true, price: null }],
    ['a negative amount', { price_total: -5 }, { free: true, price: null }],
    ['1', { price_total: 1 }, { free: false, price: '1' }],
    ['no "price_total"', {}, { free: false, price: null }],
  ])('with a total of %s shows the right price part and always the day', (_name, json, want) => {
    card({ signin_num: undefined, ...json });
    expect(screen.queryByTestId('topic-free') !== null).toBe(want.free);
    // The child is the amount turned into a string, hence '1' and not 1; an absent element is
    // brought to null so one comparison serves all rows.
    expect(screen.queryByTestId('topic-price')?.props.children ?? null).toBe(want.price);
    expect(screen.queryByTestId('topic-money-icon') !== null).toBe(want.price !== null);
    expect(screen.getByTestId('topic-day')).toHaveTextContent('第0天签到');
  });

  // A missing status counts as 0. The test is for equality with 0, so -1 falls on the follower
  // side too.
  it.each([
    [0, '发起人'],
    [undefined, '发起人'],
    [1, '追随者'],
    [2, '追随者'],
    [-1, '追随者'],
  ])('status %p shows "%s"', (status, badge) => {
    card({ status });
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('shows "空" for a missing text and empty names', () => {
    card({ content: undefined, nickname: undefined, title: undefined });
    // `getByText` throws on a second match, so this also proves that the missing name and title
    // did not get the placeholder: they fall back to an empty string.
    expect(screen.getByText('空')).toBeTruthy();
  });

  // A single picture takes its own branch without tiles, hence 0 tiles. Four pictures make two
  // rows, the second filled up with two empty boxes that carry no test id; seven are cut to six.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [3, 3, 1],
    [4, 4, 2],
    [7, 6, 2],
  ])('%i pictures: %i tiles in %i rows', (count, tiles, rows) => {
    const { navigation } = card({ cover: Array.from({ length: count }, (_, i) => url(i)) });
    expect(screen.queryAllByTestId('topic-tile')).toHaveLength(tiles);
    if (count === 0) {
      expect(screen.queryByTestId('topic-pictures')).toBeNull();
      return;
    }
    const box = screen.getByTestId('topic-pictures');
    if (count === 1) expect(box).toHaveStyle({ height: 230 });
    else expect(box).toHaveStyle({ height: sz(112) * rows });
    fireEvent.press(box);
    // The preview gets the full list, not the tiles drawn: with seven pictures six are shown and
    // seven are handed on.
    expect(navigation.push).toHaveBeenCalledWith('PreviewImages', {
      images: Array.from({ length: count }, (_, i) => url(i)),
      index: 0,
      activeColor: '#FFFFFF',
      inactiveColor: '#9E9E9E',
    });
  });

  it.each([
    ['topic-text-7', 0],
    ['topic-follow-7', 1],
    ['topic-discuss-7', 2],
  ])('%s opens the detail on tab %i with the whole post', (testID, index) => {
    const { navigation, item } = card({});
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith('HomeItemTrack', { item, index });
  });

  it.each([
    ['with an author id', { user_id: 3, avatar: 'https://a/x.png' }, [['UserProfile', { userId: 3, nickname: '小鹿', avatar: 'https://a/x.png' }]]],
    ['without one', { user_id: undefined }, []],
  ])('the avatar %s opens the profile, or nothing', (_name, json, calls) => {
    const { navigation } = card(json);
    fireEvent.press(screen.getByTestId('topic-avatar-7'));
    // Comparing the whole call list covers both rows: exactly one push with these values, or an
    // empty list when the guard on the author id returns early.
    expect(navigation.push.mock.calls).toEqual(calls);
  });

  describe('reporting', () => {
    let toast: jest.SpyInstance;
    beforeEach(() => {
      toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    });
    afterEach(() => toast.mockRestore());

    it('lists the five reasons; a choice shows the toast and hands the reason to remove', () => {
      const remove = jest.fn();
      card({}, remove);
      fireEvent.press(screen.getByTestId('topic-more-7'));
      // `getByTestId` throws for a missing entry, so the map proves that each reason is drawn; the
      // length pins the list itself to five.
      expect(REPORT_REASONS.map((_r, i) => screen.getByTestId(`report-reason-${i}`))).toHaveLength(5);
      expect(screen.getByTestId('report-menu')).toHaveTextContent(REPORT_REASONS.join(''));
      fireEvent.press(screen.getByTestId('report-reason-3'));
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: '举报侵权成功' }));
      // Index 3 is the fourth reason in menu order. The card passes on the bare reason, while the
      // toast wraps it in a sentence.
      expect(remove).toHaveBeenCalledWith('侵权');
      expect(screen.queryByTestId('report-menu')).toBeNull();
    });

    it('closing the menu without a choice does nothing, and a card without remove only toasts', () => {
      const { navigation } = card({});
      fireEvent.press(screen.getByTestId('topic-more-7'));
      fireEvent.press(screen.getByTestId('report-menu-barrier'));
      expect(screen.queryByTestId('report-menu')).toBeNull();
      expect(toast).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('topic-more-7'));
      fireEvent.press(screen.getByTestId('report-reason-0'));
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: '举报低俗色情成功' }));
      // With no `remove` the choice ends at the toast, and the card stays because it never takes
      // itself off.
      expect(screen.getByTestId('topic-card-7')).toBeTruthy();
      expect(navigation.push).not.toHaveBeenCalled();
    });
  });
});

describe('the card\'s height, known from its post', () => {
  const post = (json: Record<string, unknown>) => TopicItem.fromJson({ id: 1, title: '晨跑', content: '跑了五公里', ...json });
  // Padding 15, the author row 32, 12, the title 22, 6, the content's lines of 20, the pictures, the counters 44.
  const fixed = 15 + 32 + 12 + 22 + 6 + 44;
  const tiles = sz(112);

  // At width 375 the text has 375 - 30 = 345 to fill, room for 24 letters of 14. So 30 letters
  // take two lines, and 300 would take 13 but stop at three. The extra 10 is the gap above the
  // pictures, absent when there are none.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['no pictures', {}, 1, fixed + 20],
    ['no content ("空")', { content: undefined }, 1, fixed + 20],
    ['one picture', { cover: [url(0)] }, 1, fixed + 20 + 10 + 230],
    ['three pictures', { cover: [0, 1, 2].map(url) }, 1, fixed + 20 + 10 + tiles],
    ['four pictures', { cover: [0, 1, 2, 3].map(url) }, 1, fixed + 20 + 10 + 2 * tiles],
    ['seven pictures, six shown', { cover: [0, 1, 2, 3, 4, 5, 6].map(url) }, 1, fixed + 20 + 10 + 2 * tiles],
    ['two lines of text', { content: '好'.repeat(30) }, 2, fixed + 40],
    ['a long text, cut after three lines', { content: '好'.repeat(300) }, 3, fixed + 60],
  ])('%s', (_name, json, lines, height) => {
    const item = post(json);
    expect(topicCardLayout(item, 375)).toEqual({ contentLines: lines, height });
  });

  it('draws the content in exactly the lines it was given, so the card is as high as the list was told', () => {
    // One letter more than a line holds at this window's width.
    const text = '好'.repeat(Math.floor((Dimensions.get('window').width - 30) / 14) + 1);
    card({ content: text });
    const content = screen.getByText(text);
    // The layout's line count sets both the line limit and the box: 2 lines of 20 give the height
    // 40 checked next.
    expect(content.props.numberOfLines).toBe(2);
    expect(content).toHaveStyle({ height: 40, lineHeight: 20 });
    expect(screen.getByText('晨跑')).toHaveStyle({ height: 22, lineHeight: 22 });
  });

  it('drawn again for another post (a row handed on), shows that post and not the menu opened on the first', () => {
    const navigation = nav();
    const first = TopicItem.fromJson({ id: 1, content: '第一条' });
    const second = TopicItem.fromJson({ id: 2, content: '第二条' });
    const view = render(getTopicItemOne(navigation, 0, first));
    fireEvent.press(screen.getByTestId('topic-more-1'));
    expect(screen.getByTestId('report-menu')).toBeTruthy();
    // The element has no key, so the same card instance stays mounted and its menu state survives
    // the change of post; the card has to drop it by comparing posts.
    view.rerender(getTopicItemOne(navigation, 0, second));
    expect(screen.getByTestId('topic-card-2')).toHaveTextContent(/第二条/);
    expect(screen.queryByTestId('report-menu')).toBeNull();
    // Going back proves the menu state was cleared and not merely hidden: a kept entry would match
    // the first post again and reopen the menu.
    view.rerender(getTopicItemOne(navigation, 0, first));
    expect(screen.queryByTestId('report-menu')).toBeNull();
  });
});

describe('the recommended-user row', () => {
  // Both limits are strict, so 1000 stays a plain number and 10000 is still counted in K. 9999
  // gives 9.999, which two decimals round up to "10.00K".
  it.each([
    [undefined, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.00K'],
    [1500, '1.50K'],
    [9999, '10.00K'],
    [10000, '10.00K'],
    [10001, '1.00W'],
    [25000, '2.50W'],
  ])('%p followers read "%s"', (n, text) => {
    expect(followCountText(n)).toBe(text);
  });

  it('shows the name and count; only "查看" acts', () => {
    const onclick = jest.fn();
    render(getRecommendUser(nav(), 0, new BestUserBean({ id: 5, nickname: '画画的小雨', followNumTotal: 1500 }), { onclick }));
    expect(screen.getByText('画画的小雨')).toBeTruthy();
    expect(screen.getByTestId('recommend-fans-5')).toHaveTextContent('1.50K个用户跟随了TA');
    // A press climbs from the text to the nearest ancestor with a handler; the row has none, so
    // nothing is called.
    fireEvent.press(screen.getByText('画画的小雨'));
    expect(onclick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('recommend-look-5'));
    expect(onclick).toHaveBeenCalledTimes(1);
  });
});
