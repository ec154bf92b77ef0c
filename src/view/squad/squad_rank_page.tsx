import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { DecodeError, isJsonMap } from '../../bean/json';
import { SquadItem } from '../../bean/squad_item_bean';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, type PagedListHandle, useCardRenderer, usePagedList } from '../../widgets/paged_list';
import { getSquadItem } from '../../widgets/squad_widget_utils';
import { SquadDivider, squadKey } from './squad_list_parts';
import { colors } from '../../theme/colors';
import { answerCode } from '../../utils/page_answer';

/** One named block of the ranking. `name` is kept as the server sent it. */
export interface RankSection {
  /**
   * Typed unknown although rankSectionsOf stores only strings here, so a reader has to convert it,
   * as renderSection does with String().
   */
  name: unknown;
  /**
   * In the server's order. It is empty when the section came without a "squad" list, and the
   * heading is still drawn then.
   */
  squad: SquadItem[];
}

/**
 * The ranking's sections, or null for a refused answer (the shown sections
 * stay). A section whose name is not a text is left out.
 */
export function rankSectionsOf(json: Record<string, unknown>): RankSection[] | null {
  if (answerCode(json) !== 200) return null;
  if (json.data === undefined || json.data === null) return [];
  if (!Array.isArray(json.data)) throw new DecodeError('"data": expected a list');
  const sections: RankSection[] = [];
  for (const el of json.data) {
    if (!isJsonMap(el)) throw new DecodeError('a ranking section is not an object');
    const raw = el.squad;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new DecodeError('"squad": expected a list');
    const squad = (raw ?? []).map((s) => SquadItem.fromJson(s));
    if (typeof el.name !== 'string') {
      LogUtils.d(`ranking section without a text name: ${JSON.stringify(el.name)}`);
      continue;
    }
    sections.push({ name: el.name, squad });
  }
  return sections;
}

function sectionCard(navigation: AppNavigation, index: number, section: RankSection) {
  return (
    <View testID={`rank-section-${index}`}>
      {index > 0 ? <View style={styles.band} /> : null}
      <Text style={styles.heading}>{String(section.name)}</Text>
      {section.squad.map((s, i) => (
        <View key={`${squadKey(s) ?? 'i'}-${i}`}>
          {i > 0 ? <SquadDivider /> : null}
          {getSquadItem(navigation, i, s)}
        </View>
      ))}
    </View>
  );
}

/** "小组排行": the server's ranking in named sections. */
export function SquadRankPage(_props: ScreenProps<'SquadRank'>) {
  const navigation = useNavigation<AppNavigation>();
  const renderItem = useCardRenderer(navigation, sectionCard);
  const list: PagedListHandle<RankSection> = usePagedList<RankSection>({
    name: 'squad ranking',
    // An answer with no sections empties the page; a refused one keeps what is shown.
    clearOnEmptyRefresh: true,
    fetchPage: async ({ kind, signal }) => {
      // The ranking has one page: pulling up shows the spinner and then offers more again, asking for nothing.
      if (kind === 'more') return { rows: [], ended: false };
      const json = await NetUtils.get(Api.getUrl('/api/Squad/getRankSquad'), {}, signal);
      const sections = rankSectionsOf(json);
      LogUtils.d('refreshCompleted');
      return { rows: sections ?? list.state.rows, ended: false };
    },
  });

  return (
    <View style={styles.page} testID="squad-rank">
      <AppBar title="小组排行" onBack={() => navigation.goBack()} />
      <PagedList
        list={list}
        testID="squad-rank-list"
        renderItem={renderItem}
        loadMore="whenRows"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { height: sz(10), backgroundColor: colors.greyF5 },
  heading: { paddingHorizontal: sz(15), paddingTop: sz(14), paddingBottom: sz(4), fontSize: sz(17), fontWeight: '700', color: colors.text },
});
