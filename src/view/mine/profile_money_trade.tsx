/*
 * Lists the movements of the user's funds in four tabs, one per type. ProfileMoneyTradePage picks
 * the tabs and ties them to the current user; every tab then holds its own paged list, which
 * fetches rows through getPageRows and draws them with TradeRow. The lists share no rows, so a
 * movement can appear both under its type and in the first tab. Without a user no list is mounted
 * and no request goes out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TradeItem } from '../../bean/trade_item_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { useUserModel } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

/**
 * The order here is the order of the tabs. The type is the value sent to the server, and the page
 * looks it up by tab index, so an entry can be moved as long as its key and type stay together.
 */
export const TRADE_TABS = [
  { key: 'all', title: '全部', type: 0 },
  { key: 'sponsor', title: '发起', type: 1 },
  { key: 'follow', title: '跟随', type: 2 },
  { key: 'withdraw', title: '提现', type: 3 },
] as const;

/**
 * Serves as the loading text too, so a tab that turns out empty does not change its text when the
 * answer arrives.
 */
const NO_ROWS = '没有交易详情';

/** One tab of the funds list: the movements of one type. */
export function ProfileMoneyTradeDetailPage({ type }: { type: number }) {
  const list = usePagedList<TradeItem>({
    name: `funds list ${type}`,
    pageSize: 10,
    // A refresh without "page" and a later page may bring the same movement.
    rowKey: (t) => t.id,
    // For type 3, a refresh sends type 3 and pagesize 10, and the first load more adds page 2. The
    // user id is read anew for every request, and the signal is passed on so that the list can
    // cancel a running one.
    fetchPage: ({ page, kind, pageSize, signal }) => {
      if (kind === 'refresh') LogUtils.d('_onRefresh starting...');
      // The refresh sends no "page"; load more asks for page 2, 3 ….
      const params =
        kind === 'refresh'
          ? { user_id: NetUtils.user_id, type, pagesize: pageSize }
          : { user_id: NetUtils.user_id, type, page, pagesize: pageSize };
      return getPageRows(Api.getUrl('/api/my/getMyCapitalList'), params, TradeItem.fromJson, signal);
    },
  });
  return (
    <View style={styles.tab} testID={`trade-tab-${type}`}>
      <PagedList
        list={list}
        loadMore="whenRows"
        texts={{ loading: NO_ROWS, empty: NO_ROWS, end: '' }}
        contentContainerStyle={styles.rows}
        footerHeight={sz(80)}
        separator={Divider}
        renderItem={renderTrade}
        testID={`trade-list-${type}`}
      />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Defined outside the components, so the list gets the same function on every render.
 */
const renderTrade = (item: TradeItem) => <TradeRow item={item} />;

function TradeRow({ item }: { item: TradeItem }) {
  // The text column takes the free width and cuts the remark to one line, which leaves the amount
  // its room. An amount of 0 is shown as "0", because ?? replaces null and undefined alone.
  return (
    <View style={styles.row} testID="trade-row">
      <View style={styles.rowText}>
        <Text style={styles.remark} numberOfLines={1}>
          {item.remark ?? ''}
        </Text>
        <Text style={styles.date}>{item.dateDesc}</Text>
      </View>
      <Text style={styles.amount}>{String(item.changeNum ?? '')}</Text>
    </View>
  );
}

/** The funds list in four tabs. A tab that leaves the screen starts anew when it comes back. */
export function ProfileMoneyTradePage({ navigation }: ScreenProps<'ProfileMoneyTrade'>) {
  // Another login (or none) never sees the rows of the one before: the tabs start afresh.
  const user = useUserModel().user;
  // Used as the key of SwipeTabs: when it changes, say from "7" to "8" or to "nobody", React
  // discards the tabs with their lists and builds new ones. A reload of the same user keeps the
  // id, and so the loaded rows and the chosen tab.
  const identity = user ? String(user.id) : 'nobody';
  return (
    <View style={styles.page} testID="profile-money-trade">
      <AppBar title="资金详单" onBack={() => navigation.goBack()} />
      <SwipeTabs
        key={identity}
        tabs={TRADE_TABS}
        renderPage={(tab, i) =>
          user ? (
            <ProfileMoneyTradeDetailPage key={tab.key} type={TRADE_TABS[i].type} />
          ) : (
            <View style={styles.nobody}>
              <Text style={styles.nobodyText}>{NO_ROWS}</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The divider is a 3 high grey band, not a hairline as on the other funds pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tab: { flex: 1, marginHorizontal: sz(15) },
  rows: { paddingVertical: sz(8) },
  divider: { height: 3, backgroundColor: colors.greyF2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(3) + 8 },
  rowText: { flex: 1 },
  remark: { fontSize: sz(17), fontWeight: '700', color: colors.black },
  date: { fontSize: sz(14), color: colors.greyAA, marginTop: 2 },
  amount: { fontSize: sz(21), color: colors.accent, marginLeft: sz(10) },
  nobody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nobodyText: { fontSize: 14, color: colors.textSecondary },
});
