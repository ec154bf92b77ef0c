import { type ReactElement, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagedListScope, useListScopes } from './list_scope';
import { ListShownProvider } from './list_shown';
import { Pager } from './pager';
import { TabHeaderProvider, useCollapsingHeader } from './tab_header';
import { sz } from '../utils/screen';
import { colors } from '../theme/colors';
import { Control } from './control';

export interface SwipeTab {
  key: string;
  title: string;
}

interface Props {
  tabs: readonly SwipeTab[];
  /** Builds a tab's page. */
  renderPage: (tab: SwipeTab, index: number) => ReactElement;
  /**
   * Which pages are built: only the tab on screen ('shown', the default),
   * every tab once it was shown ('visited'), or all of them from the start ('all').
   */
  mount?: 'shown' | 'visited' | 'all';
  /** Tab labels at the start of the bar, not centred. */
  alignStart?: boolean;
  selectedWeight?: '600' | '500' | '400';
  /** The bar is the page's top bar: it sits below the status bar. */
  asAppBar?: boolean;
  barHeight?: number;
  /** Given, the selected tab is kept by the caller (e.g. across a logout). */
  index?: number;
  onIndexChange?: (index: number) => void;
  /** The labels' test ids are this followed by the tab's key. */
  labelTestIDPrefix?: string;
  testID?: string;
  /**
   * Drawn above the tab bar and scrolled away with the shown tab's list, the
   * tab bar then staying at the top. Takes no taps: a drag on it moves the list.
   * The pages' lists take their place under it through `useTabHeaderList`.
   */
  header?: ReactElement;
}

/**
 * Tabs switched by a tap on a label or by swiping: the selected label in the
 * accent colour at 19, the others grey at 15, no indicator line.
 */
export function SwipeTabs({
  tabs,
  renderPage,
  mount = 'shown',
  alignStart = false,
  selectedWeight = '400',
  asAppBar = false,
  barHeight = sz(46),
  index: givenIndex,
  onIndexChange,
  labelTestIDPrefix = 'tab-label-',
  testID,
  header,
}: Props) {
  const insets = useSafeAreaInsets();
  const [ownIndex, setOwnIndex] = useState(0);
  const index = givenIndex ?? ownIndex;
  const [visited, setVisited] = useState<Set<number>>(() => new Set([index]));
  // The pager keeps every built page mounted; a page that is not built while
  // another tab is shown ('shown') starts anew, but for the lists it keeps here (`keepAs`).
  const scopeOf = useListScopes();

  const select = (i: number) => {
    setOwnIndex(i);
    onIndexChange?.(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  const collapsing = useCollapsingHeader(index, tabs.length);

  const built = (i: number) => (mount === 'all' ? true : mount === 'visited' ? visited.has(i) || i === index : i === index);

  const bar = (
    <View style={[styles.barBox, asAppBar && { paddingTop: insets.top }]} onLayout={header ? collapsing.measure('bar') : undefined}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.barScroll}
        contentContainerStyle={[styles.bar, { height: barHeight }, !alignStart && styles.barCentred]}
        role="tablist"
      >
        {tabs.map((t, i) => (
          <Control
            key={t.key}
            onPress={() => select(i)}
            testID={`${labelTestIDPrefix}${t.key}`}
            role="tab"
            label={t.title}
            aria-selected={i === index}
            style={[styles.label, { height: barHeight }]}
          >
            <Text style={i === index ? [styles.selected, { fontWeight: selectedWeight }] : styles.unselected}>{t.title}</Text>
          </Control>
        ))}
      </ScrollView>
    </View>
  );

  const page = (t: SwipeTab, i: number) => {
    const body = <ListShownProvider shown={i === index}>{renderPage(t, i)}</ListShownProvider>;
    return (
      <PagedListScope key={t.key} scope={scopeOf(t.key)}>
        {header ? <TabHeaderProvider link={collapsing.links[i]}>{body}</TabHeaderProvider> : body}
      </PagedListScope>
    );
  };
  const pager = <Pager index={index} onIndexChange={select} pages={tabs.map((t, i) => (built(i) ? page(t, i) : <View key={t.key} />))} />;

  if (!header) {
    return (
      <View style={styles.flex} testID={testID}>
        {bar}
        {pager}
      </View>
    );
  }
  return (
    // The header slides away under the edge above the tabs, not over what stands there.
    <View style={[styles.flex, styles.clip]} testID={testID} onLayout={collapsing.measure('pager')}>
      {pager}
      <Animated.View style={[styles.over, { transform: [{ translateY: collapsing.shift }] }]} pointerEvents="box-none" testID={testID && `${testID}-header`}>
        <View pointerEvents="none" onLayout={collapsing.measure('header')}>
          {header}
        </View>
        {bar}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  barBox: { backgroundColor: colors.white },
  over: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white },
  barScroll: { flexGrow: 0 },
  bar: { alignItems: 'center', paddingHorizontal: sz(6) },
  barCentred: { flexGrow: 1, justifyContent: 'space-around' },
  label: { paddingHorizontal: sz(12), justifyContent: 'center' },
  selected: { color: colors.accent, fontSize: sz(19) },
  unselected: { color: colors.greyAA, fontSize: sz(15) },
});
