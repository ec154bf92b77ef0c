import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TaskItem } from '../../bean/task_item_bean';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { HistoryCard } from './task_history_card';
import { targetsOf } from './task_list';
import { type FooterState, RefreshList } from './refresh_list';

const EMPTY_PIC = require('../../../assets/images/plan_pic_empty.png');

/** "历史目标": the finished targets as target cards. */
export function TaskHistoryPage() {
  const [items, setItems] = useState<TaskItem[]>([]);
  const page = useRef(0);
  const [refreshing, setRefreshing] = useState(true);
  const [footer, setFooter] = useState<FooterState>('idle');
  const mounted = useRef(true);

  // The first page; the spinner is already on when it runs at start.
  const fetchFirst = useCallback(() => {
    page.current = 0;
    NetUtils.get(Api.getUrl('/api/Target/getMyTargetlist'), { user_id: NetUtils.user_id, type: 1 })
      .then((json) => {
        if (!mounted.current) return;
        setItems([]);
        if (json.code !== 200) setFooter('idle');
        // A "data" that cannot be read fails the refresh and leaves the list empty.
        const list = targetsOf(json);
        setItems(list);
        setRefreshing(false);
      })
      .catch((e) => {
        LogUtils.d(String(e));
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    fetchFirst();
  }, [fetchFirst]);

  const _onLoading = () => {
    page.current += 1;
    setFooter('loading');
    NetUtils.get(Api.getUrl('/api/Target/getMyTargetlist'), { user_id: NetUtils.user_id, page: page.current, pagesize: 10, type: 1 })
      .then((json) => {
        const list = targetsOf(json);
        if (!mounted.current) return;
        if (list.length === 0) setFooter('noMore');
        else {
          setItems((cur) => [...cur, ...list]);
          setFooter('idle');
        }
      })
      .catch((e) => {
        LogUtils.d(String(e));
        if (mounted.current) setFooter('failed');
      });
  };

  useEffect(() => {
    mounted.current = true;
    fetchFirst();
    return () => {
      mounted.current = false;
    };
  }, [fetchFirst]);

  const _getEmptyView = () => (
    <View style={styles.empty} testID="task-history-empty">
      <Image source={EMPTY_PIC} style={styles.emptyPic} />
      <Text style={styles.emptyText}>没有历史目标</Text>
    </View>
  );

  return (
    <RefreshList<TaskItem>
      testID="task-history"
      rows={items}
      keyOf={(t, i) => `${t.targetId ?? 'x'}-${i}`}
      renderRow={(t, i) => <HistoryCard index={i} item={t} />}
      refreshing={refreshing}
      onRefresh={_onRefresh}
      onLoading={items.length > 0 ? _onLoading : undefined}
      footer={footer}
      empty={_getEmptyView()}
      showEmpty={!(footer === 'loading' || items.length > 0)}
      gap={15}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyPic: { width: 149, height: 149 },
  emptyText: { marginTop: 26, fontSize: 14, color: '#AAAAAA' },
});
