/*
 * Checks the two topic cards by rendering them inside a navigator and pressing their parts. Each
 * test builds a topic with `topic`, mounts a card through `show`, then looks at the drawn elements
 * or at the route the press led to. The cards are reached through the builder functions of
 * `squad_widget_utils`, so those are exercised too.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SquadDynamicBean } from '../bean/squad_dynamic_bean';
import type { AppNavigation } from '../navigation/routes';
import { sz } from '../utils/screen';
import { renderSquadScreen } from '../view/squad/squad_test_render';
import { getSquadDynamic, getSquadItemCard } from './squad_widget_utils';

/**
 * `extra` is spread last, so a test can override any default, even with undefined. The id 7 turns
 * up again in the test IDs below.
 */
const topic = (extra: Partial<SquadDynamicBean> = {}) =>
  new SquadDynamicBean({ id: 7, squadId: 3, squadTitle: '读书会', nickname: '阿木', title: '标题', content: '正文', likeNum: 4, discussNum: 2, img: [], ...extra });

/**
 * `useNavigation` is a hook that needs a component inside the navigator, so `Host` calls it and
 * passes the result to `build`.
 */
function show(build: (navigation: AppNavigation) => React.ReactElement) {
  function Host() {
    const navigation = useNavigation<AppNavigation>();
    return <View>{build(navigation)}</View>;
  }
  return renderSquadScreen('BottomNav', Host);
}

/**
 * Each URL carries its index (p0.jpg, p1.jpg and so on), so a wrong order or a lost photo shows up
 * in the comparison.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://h/p${i}.jpg`);

describe('the topic card of a squad list', () => {
  it.each<[number, number | 'wide' | null]>([
    [0, null],
    [1, 'wide'],
    [2, 112],
    [3, 112],
    [4, 224],
    [6, 224],
    [7, 224],
  ])('lays out %i photos', (n, height) => {
    show((nav) => getSquadDynamic(nav, 0, topic({ img: urls(n) })));
    const area = screen.queryByTestId('squad-dynamic-photo-7');
    // Without photos the card leaves out the whole area, so there is no style to read.
    if (height === null) {
      expect(area).toBeNull();
      return;
    }
    // The grid passes an array of styles and the single photo a plain object; flattening gives one
    // object for both.
    const style = StyleSheet.flatten(area!.props.style);
    expect(style.height).toBe(sz(height === 'wide' ? 230 : height));
    // Every photo is drawn in order; the box cuts off what lies past two rows.
    if (n > 1) expect(screen.getAllByTestId(/^squad-dynamic-photo-7-\d$/).map((e) => ([] as { uri: string }[]).concat(e.props.source)[0]?.uri)).toEqual(urls(n));
  });

  it('opens the gallery at the first photo whichever was tapped, the topic elsewhere, and nothing from the author', () => {
    const item = topic({ img: urls(3) });
    const r = show((nav) => getSquadDynamic(nav, 0, item));
    fireEvent.press(screen.getByTestId('squad-dynamic-photos-7'));
    expect(r.current()).toMatchObject({ name: 'PreviewImages', params: { images: urls(3), index: 0, activeColor: '#FFFFFF', inactiveColor: '#9E9E9E' } });
    // Going back returns to the card, so the next presses start from `BottomNav` again.
    act(() => r.nav.goBack());

    fireEvent.press(screen.getByTestId('squad-dynamic-author-7'));
    expect(r.currentName()).toBe('BottomNav');

    fireEvent.press(screen.getByText('正文'));
    expect(r.current()?.name).toBe('SquadDynamicDetail');
    // `toBe` checks identity: the detail page gets the same record, not a copy.
    expect((r.current()?.params as { item: SquadDynamicBean }).item).toBe(item);
  });
});

describe('the topic card with its squad chip', () => {
  it.each([
    [true, 'SquadDynamicDetail'],
    [false, 'BottomNav'],
  ])('with clickable %p a tap on the card opens %s; the chip always opens the squad by its id', (clickable, route) => {
    // With no squad title the chip shows just its "#  " prefix, which is looked up below.
    const item = topic({ squadTitle: undefined });
    const r = show((nav) => getSquadItemCard(nav, 0, item, clickable));
    fireEvent.press(screen.getByText('正文'));
    expect(r.currentName()).toBe(route);
    if (clickable) act(() => r.nav.goBack());

    expect(screen.getByText('#  ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('squad-card-chip-7'));
    expect(r.currentName()).toBe('SquadDetail');
    const squad = (r.current()?.params as { item: object }).item;
    // Fields left undefined are filtered out first, so this proves that the id is the one value
    // handed over.
    expect(Object.entries(squad).filter(([, v]) => v !== undefined)).toEqual([['squadId', 3]]);
  });

  it('leaves out an empty title and shows the counts', () => {
    show((nav) => getSquadItemCard(nav, 0, topic({ title: '' })));
    expect(screen.queryByTestId('squad-card-title-7')).toBeNull();
    expect(screen.getByText('4赞')).toBeTruthy();
    expect(screen.getByText('2评论')).toBeTruthy();
    expect(screen.getByText('  阿木')).toBeTruthy();
  });
});
