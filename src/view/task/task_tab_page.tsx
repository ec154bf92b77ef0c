import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUserModel } from '../../view_model/models';
import { type SwipeTab, SwipeTabs } from '../../widgets/swipe_tabs';
import { LoginPage } from '../mine/login_page';
import { TaskHistoryPage } from './task_history';
import { TaskListPage } from './task_list';
import { colors } from '../../theme/colors';

const TABS: readonly SwipeTab[] = [
  { key: 'signin', title: '签到' },
  { key: 'history', title: '历史目标' },
];

const DEFAULT_SPONSOR_MAX = 10;

/** The "目标" tab: the login page while nobody is logged in, else the running and finished targets. */
export function TaskTabPage() {
  const userModel = useUserModel();
  // Kept here so the selected tab survives a logout and the next login.
  const [index, setIndex] = useState(0);
  const limit = userModel.user?.sponsorMax ?? DEFAULT_SPONSOR_MAX;
  return (
    <View style={styles.page} testID="task-tab">
      {userModel.hasUser ? (
        <SwipeTabs
          tabs={TABS}
          renderPage={(tab) => (tab.key === 'signin' ? <TaskListPage _sponsorMax={limit} /> : <TaskHistoryPage />)}
          mount="all"
          alignStart
          selectedWeight="500"
          asAppBar
          barHeight={56}
          index={index}
          onIndexChange={setIndex}
          labelTestIDPrefix="task-tab-"
        />
      ) : (
        <LoginPage />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
