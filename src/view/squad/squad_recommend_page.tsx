import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SquadItem } from '../../bean/squad_item_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { squadKey, useSquadRows } from './squad_list_parts';
import { colors } from '../../theme/colors';
import { answerRows } from '../../utils/page_answer';

/**
 * One number serves three places that must agree: the size asked of the server, the cut applied to
 * its answer, and the page size the list works with.
 */
const PAGE_SIZE = 3;
const ARROW = require('../../../assets/images/com_list_ic_arrow.png');

/**
 * At most three recommended squads. Unlike the other directories a refused
 * answer fails the refresh; a missing "data" is an answer without squads.
 */
export async function recommendedSquads(signal?: AbortSignal): Promise<SquadItem[]> {
  const json = await NetUtils.get(Api.getUrl('/api/Squad/getRecommendSquad'), { pagesize: PAGE_SIZE }, signal);
  const rows = answerRows(json, SquadItem.fromJson, 'strict');
  if (rows === null) throw new Error(`recommended squads refused: ${String(json.code)}`);
  return rows.slice(0, PAGE_SIZE);
}

/** "推荐小组": three recommended squads and the way to all of them. */
export function SquadRecommendPage(_props: ScreenProps<'SquadRecommend'>) {
  const navigation = useNavigation<AppNavigation>();
  const squadRows = useSquadRows(navigation);
  const list = usePagedList<SquadItem>({
    name: 'recommended squads',
    pageSize: PAGE_SIZE,
    rowKey: squadKey,
    // There is no second page.
    fetchPage: ({ kind, signal }) => (kind === 'more' ? Promise.resolve([]) : recommendedSquads(signal)),
  });

  const more = (
    <Pressable testID="squad-recommend-more" accessibilityRole="button" onPress={() => navigation.push('SquadMore')} style={styles.more}>
      <Text style={styles.moreText}>查看更多</Text>
      <Image source={ARROW} style={styles.arrow} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="squad-recommend">
      <AppBar title="推荐小组" onBack={() => navigation.goBack()} />
      <PagedList
        list={list}
        testID="squad-recommend-list"
        {...squadRows}
        afterRows={more}
        // Pulling up could only end the list: its footer says nothing from the start.
        loadMore={false}
        texts={{ end: '' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  more: { flexDirection: 'row', alignItems: 'center', height: sz(50), paddingHorizontal: sz(15), backgroundColor: colors.white },
  moreText: { flex: 1, fontSize: sz(15), color: colors.text },
  arrow: { width: sz(8), height: sz(13) },
});
