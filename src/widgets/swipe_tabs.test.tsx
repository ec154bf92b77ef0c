/*
 * Renders the swipeable tabs with counter pages, header pages and paged lists, and checks what
 * outlives a change of tab: the pages, their state, the header's place and the fetched rows. The
 * pager is replaced by one that picks a real pager from `mockVariant` at each render, so blocks
 * that need a given pager set it before they render. Counter pages log their builds in the shared
 * `mounts`, and header pages log the offsets they are moved to in `moves`; both are emptied before
 * use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PagedList, usePagedList } from './paged_list';
import type { PagerProps } from './pager.types';
import { SwipeTabs } from './swipe_tabs';
import { useTabHeaderList } from './tab_header';

// Both pagers under one table: the phones' and the browser's. The browser's
// is the one whose pages lose their width while its screen is covered.
let mockVariant: 'phone' | 'browser' = 'phone';
// Jest lifts this call above the imports, and lets the factory refer to an outer variable only if
// its name starts with "mock". The variant is read when the component renders, not when the
// factory runs, so `beforeEach` can switch it.
jest.mock('./pager', () => {
  const phone = jest.requireActual('./pager');
  const browser = jest.requireActual('./pager.web');
  const { createElement } = jest.requireActual('react');
  return { Pager: (props: PagerProps) => createElement(mockVariant === 'browser' ? browser.Pager : phone.Pager, props) };
});

const TABS = [
  { key: 'a', title: '甲' },
  { key: 'b', title: '乙' },
  { key: 'c', title: '丙' },
] as const;

let mounts: Record<string, number> = {};

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Tabs = (props: Omit<Parameters<typeof SwipeTabs>[0], 'tabs' | 'renderPage'>) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <SwipeTabs tabs={TABS} renderPage={(t) => <Counter name={t.key} />} {...props} />
  </SafeAreaProvider>
);

/** A page with state of its own: a counter, and how often it was built. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // Runs once for each mount, as a page's name does not change: a page taken off and built again
  // counts 2 here and shows 0 in its counter.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <View>
      <Pressable onPress={() => setCount((c) => c + 1)} testID={`add-${name}`}>
        <Text testID={`count-${name}`}>{`${name}:${count}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The whole tabs laid out at a width: 0 while a pushed page covers their screen
 * or their bottom tab is hidden (display: none on the web build).
 */
function layOut(width: number) {
  // The counter has no layout handler, so the event climbs to the nearest ancestor with one. Page
  // a must be built by then.
  act(() => {
    fireEvent(screen.getByTestId('count-a'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width ? 600 : 0 } } });
  });
}

beforeEach(() => {
  mounts = {};
});

describe.each(['phone', 'browser'] as const)('the %s pager', (which) => {
  beforeEach(() => {
    mockVariant = which;
  });

  it.each(['visited', 'all'] as const)('keeps every built page, with its state, through a time at width 0 (%s)', (mount) => {
    render(<Tabs mount={mount} />);
    fireEvent.press(screen.getByTestId('tab-label-b'));
    fireEvent.press(screen.getByTestId('add-b'));
    fireEvent.press(screen.getByTestId('tab-label-a'));
    fireEvent.press(screen.getByTestId('add-a'));

    layOut(0);
    layOut(375);
    expect(screen.getByTestId('count-a')).toHaveTextContent('a:1');
    fireEvent.press(screen.getByTestId('tab-label-b'));
    expect(screen.getByTestId('count-b')).toHaveTextContent('b:1');
    fireEvent.press(screen.getByTestId('tab-label-c'));
    fireEvent.press(screen.getByTestId('tab-label-a'));
    expect(screen.getByTestId('count-a')).toHaveTextContent('a:1');
    // With 'all', c was built at the start, with 'visited' only by its tap; either way a second
    // build of a page would show as a 2.
    expect(mounts).toEqual({ a: 1, b: 1, c: 1 });
  });

  it('builds a page the first time it is shown, not before ("visited")', () => {
    render(<Tabs mount="visited" />);
    expect(mounts).toEqual({ a: 1 });
    layOut(0);
    expect(screen.queryByTestId('count-b')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-label-c'));
    // `select` adds only the chosen index to the visited set, so going from a to c does not build
    // b between them.
    expect(mounts).toEqual({ a: 1, c: 1 });
  });

  it('shows one page at a time and tells the caller of the tab chosen', () => {
    const chosen: number[] = [];
    const { rerender } = render(<Tabs mount="all" index={0} onIndexChange={(i) => chosen.push(i)} />);
    // The given index 0 overrides the tabs' own, so this tap only reports 2; c is selected once
    // the rerender hands 2 back.
    fireEvent.press(screen.getByTestId('tab-label-c'));
    expect(chosen).toEqual([2]);
    rerender(<Tabs mount="all" index={2} onIndexChange={(i) => chosen.push(i)} />);
    expect(screen.getByTestId('tab-label-c').props.accessibilityState).toMatchObject({ selected: true });
    expect(mounts).toEqual({ a: 1, b: 1, c: 1 });
  });
});

describe('the browser pager', () => {
  beforeEach(() => {
    mockVariant = 'browser';
  });

  it('hides the pages not shown instead of taking them off', () => {
    render(<Tabs mount="all" />);
    fireEvent.press(screen.getByTestId('tab-label-b'));
    const hidden = (name: string) => screen.getByTestId(`count-${name}`, { includeHiddenElements: true });
    expect(screen.getByTestId('count-b')).toBeVisible();
    expect(hidden('a')).not.toBeVisible();
    expect(hidden('c')).not.toBeVisible();
  });
});

describe('a header over the tabs', () => {
  beforeEach(() => {
    mockVariant = 'phone';
  });

  const moves: Record<string, number[]> = {};
  /** A page whose list has rows and reports where it is moved. */
  function Listed({ name }: { name: string }) {
    // Passing true says the list has rows, so it binds its mover; the callback notes the target
    // offset instead of scrolling.
    const head = useTabHeaderList(true, (y) => (moves[name] ??= []).push(y));
    return (
      <Text testID={`list-${name}`} onPress={() => head?.onScroll(Number(name === 'a' ? 100 : 0))}>
        {head ? `${head.contentStyle.paddingTop}/${head.contentStyle.minHeight}` : 'none'}
      </Text>
    );
  }

  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });

  it('pads each list by the header and the bar, and moves a list chosen next to the header’s place', () => {
    for (const k of Object.keys(moves)) delete moves[k];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SwipeTabs tabs={TABS} mount="all" header={<Text testID="head">money</Text>} testID="tabs" renderPage={(t) => <Listed name={t.key} />} />
      </SafeAreaProvider>,
    );
    // Each event climbs to the box that measures its part: the header's, the bar's, and the tabs'
    // own.
    act(() => {
      fireEvent(screen.getByTestId('head'), 'layout', layout(235));
      fireEvent(screen.getByTestId('tab-label-a'), 'layout', layout(46));
      fireEvent(screen.getByTestId('tabs'), 'layout', layout(600));
    });
    // 235 + 46 above the rows; a list long enough to scroll the 235 away.
    expect(screen.getByTestId('list-a')).toHaveTextContent('281/835');
    // A covered screen lays out at 0: the sizes stay.
    act(() => fireEvent(screen.getByTestId('tabs'), 'layout', layout(0)));
    // Had the 0 been stored, the least height would be 0 + 235 and the text 281/235.
    expect(screen.getByTestId('list-a')).toHaveTextContent('281/835');

    fireEvent.press(screen.getByTestId('list-a'));
    expect(screen.getByTestId('tabs-header').props.style).toMatchObject({ transform: [{ translateY: -100 }] });
    fireEvent.press(screen.getByTestId('tab-label-b'));
    // The header stood at 100 and b's own offset 0 is short of 235, so b is moved to 100; a and c
    // are not newly chosen and get no move.
    expect(moves).toEqual({ b: [100] });
    expect(screen.getByTestId('tabs-header').props.style).toMatchObject({ transform: [{ translateY: -100 }] });
  });
});

describe('a list in tabs that build only the shown page', () => {
  function TabList({ fetchPage, keepAs }: { fetchPage: () => Promise<string[]>; keepAs?: string }) {
    const list = usePagedList<string>({ name: 'movements', keepAs, fetchPage });
    return <PagedList list={list} renderItem={(item) => <Text>{item}</Text>} />;
  }

  it.each([
    ['starts anew with a refresh, though it has a name', undefined, ['first', 'second']],
    ['is found again, rows and all, where its page keeps it', 'movements', ['first']],
  ])('shown again, %s', async (_name, keepAs, answers) => {
    const sent: string[] = [];
    const fetchPage = async () => {
      const rows = [sent.length === 0 ? 'first' : 'second'];
      sent.push(rows[0]);
      return rows;
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SwipeTabs tabs={TABS} renderPage={(t) => (t.key === 'a' ? <TabList fetchPage={fetchPage} keepAs={keepAs} /> : <Text>{t.key}</Text>)} />
      </SafeAreaProvider>,
    );
    await screen.findByText('first');
    // With the default `mount`, a's page gives way to an empty view here and is built anew by the
    // next tap.
    fireEvent.press(screen.getByTestId('tab-label-b'));
    fireEvent.press(screen.getByTestId('tab-label-a'));
    await screen.findByText(answers[answers.length - 1]);
    // Lets pending promises settle, so that a fetch too many would be in `sent` before it is
    // compared.
    await act(async () => {});
    expect(sent).toEqual(answers);
  });
});
