import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SquadDynamicBean } from '../../bean/squad_dynamic_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, useCardRenderer, usePagedList } from '../../widgets/paged_list';
import { getSquadItemCard } from '../../widgets/squad_widget_utils';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';
import { topicRowKey } from './squad_list_parts';

const CLOSE_PIC = require('../../../assets/images/com_dialog_ic_close_nor.png');
export const SQUAD_GROUND = colors.greyF5;

/**
 * The squad home's hot topics, shared by reference with "热门跟帖": what the
 * list page loads changes the home's list in place. Only the key travels in
 * the route, so the address stays small; an unknown key gives an empty list.
 */
const hotTopicLists = new Map<string, SquadDynamicBean[]>();
let listSerial = 0;

/** A key of its own for each squad home. */
export function newHotTopicsKey(): string {
  listSerial += 1;
  return `hot${listSerial}`;
}

/** Makes the list reachable under the key until the returned function is called. */
export function shareHotTopics(key: string, list: SquadDynamicBean[]): () => void {
  hotTopicLists.set(key, list);
  return () => {
    if (hotTopicLists.get(key) === list) hotTopicLists.delete(key);
  };
}

export function hotTopicsOf(key: string | undefined): SquadDynamicBean[] {
  return (key !== undefined && hotTopicLists.get(key)) || [];
}

/** The refresh asks with "pagesize" 0 (the server's own size); load more pages by 10. */
export const HOT_REFRESH_PAGE_SIZE = 0;
export const HOT_MORE_PAGE_SIZE = 10;

/** A hot topic's card, with its squad shown. */
const hotTopicCard = (navigation: AppNavigation, index: number, item: SquadDynamicBean) => getSquadItemCard(navigation, index, item, true);

/** "热门跟帖": every hot topic, starting with the rows the home loaded; nothing is asked until pulled. */
export function SquadHotTopicPage({ navigation, route }: ScreenProps<'SquadHotTopic'>) {
  const [shared] = useState(() => hotTopicsOf(route.params?.listKey));
  const renderItem = useCardRenderer(navigation, hotTopicCard);
  const list = usePagedList<SquadDynamicBean>({
    name: 'hot topics',
    refreshOnMount: false,
    pageSize: HOT_MORE_PAGE_SIZE,
    // Page 1 and the later pages differ in size, so a page can repeat rows already listed.
    rowKey: (t) => t.id,
    fetchPage: ({ page, kind, signal }) =>
      getPageRows(
        Api.getUrl('/api/SquadTopic/getHotTopic'),
        kind === 'refresh' ? { pagesize: HOT_REFRESH_PAGE_SIZE } : { page, pagesize: HOT_MORE_PAGE_SIZE },
        SquadDynamicBean.fromJson,
        signal,
      ),
  });
  const initialRows = useRef(list.state.rows);

  useEffect(() => {
    list.updateRows(() => [...shared]);
    // Once, with the list as the home holds it when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = list.state.rows;
  useEffect(() => {
    if (rows === initialRows.current) return;
    shared.splice(0, shared.length, ...rows);
  }, [rows, shared]);

  return (
    <View style={styles.page} testID="squad-hot-topic">
      <AppBar
        title="热门跟帖"
        right={
          <Pressable testID="hot-topic-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => navigation.goBack()} style={styles.close}>
            <Image source={CLOSE_PIC} style={styles.closeIcon} />
          </Pressable>
        }
      />
      <PagedList
        list={list}
        fillViewport={false}
        gap={15}
        texts={{ end: '' }}
        contentContainerStyle={styles.rows}
        keyExtractor={topicRowKey}
        renderItem={renderItem}
        testID="hot-topic-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SQUAD_GROUND },
  rows: { paddingHorizontal: sz(15), paddingTop: sz(15) },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24 },
});
