import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerComponent } from './pager.types';

/**
 * The phones' pager: the platform's own swipeable pager, which holds every
 * page as a child, so none is unmounted while it is off screen.
 */
export const Pager = (({ index, onIndexChange, pages, testID }) => {
  const ref = useRef<PagerView>(null);
  // The page the native pager is on, so a change the user made by swiping is
  // not sent back to it as a command.
  const onPage = useRef(index);
  useEffect(() => {
    if (onPage.current === index) return;
    onPage.current = index;
    ref.current?.setPage(index);
  }, [index]);

  return (
    <PagerView
      ref={ref}
      style={styles.flex}
      initialPage={index}
      testID={testID}
      onPageSelected={(e) => {
        const position = e.nativeEvent.position;
        if (position === onPage.current) return;
        onPage.current = position;
        onIndexChange(position);
      }}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.flex} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}) satisfies PagerComponent;

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
