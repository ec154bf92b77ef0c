import { StyleSheet, Text, View } from 'react-native';

import { MemberItem } from '../../bean/member_item';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { sz } from '../../utils/screen';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

const PAGE_SIZE = 50;
/**
 * Sets both the list's column count and the cell width, 100 / 5 = 20%, so the two can't drift
 * apart. A page of 50 fills exactly ten rows.
 */
const COLUMNS = 5;

function _makeMember(member: MemberItem, index: number) {
  return (
    <View style={styles.cell} testID={`squad-member-${index}`}>
      {ImageUtils.showImage(member.avatar, undefined, sz(50), sz(50), true)}
      <Text style={styles.name} numberOfLines={1}>
        {member.nickname ?? '无'}
      </Text>
    </View>
  );
}

/** "小组成员": the members of one squad, five to a row, fifty to a page. */
export function SquadMemberPage({ navigation, route }: ScreenProps<'SquadMember'>) {
  const _squadId = route.params.squadId;
  const list = usePagedList<MemberItem>({
    name: 'squad members',
    pageSize: PAGE_SIZE,
    fetchPage: ({ kind, page, signal }) =>
      getPageRows(
        Api.getUrl('/api/Squad/getSquadMembers'),
        kind === 'more' ? { squad_id: _squadId, page, pagesize: PAGE_SIZE } : { squad_id: _squadId, pagesize: PAGE_SIZE },
        MemberItem.fromJson,
        signal,
      ),
  });

  return (
    <View style={styles.page} testID="squad-member">
      <AppBar title="小组成员" onBack={() => navigation.goBack()} />
      <PagedList
        list={list}
        testID="squad-member-list"
        numColumns={COLUMNS}
        renderItem={_makeMember}
        emptyView={null}
        loadMore="whenRows"
        texts={{ end: '' }}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { paddingHorizontal: sz(8), paddingTop: sz(12) },
  // The list gives each cell its column's width; the cell only fills it.
  cell: { alignItems: 'center', paddingVertical: sz(8), paddingHorizontal: sz(2) },
  // As wide as the cell, so a long nickname ends in an ellipsis there instead of overflowing it.
  name: { alignSelf: 'stretch', textAlign: 'center', marginTop: sz(6), fontSize: sz(12), color: colors.grey99 },
});
