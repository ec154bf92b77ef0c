/*
 * Puts a rules text in front of creating a target and lets the user go on only by agreeing. The
 * text is read from a bundled asset after mounting and kept in state, with a loading line in its
 * place until it arrives. Refusing raises an alert and leaves the page open. Agreeing looks at the
 * request layer's user id, not the user model, and leads either to the login page or on to the
 * 'TaskAll' route.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageResult } from '../../navigation/page_result';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { assetText } from '../../platform/asset_text';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { showAlertMsg } from '../../widgets/alert_utils';
import { AppBar } from '../../widgets/app_bar';
import NOTICE_ASSET from '../../../assets/res/usermustknow.txt';
import { colors } from '../../theme/colors';


/** "用户须知": the rules to agree to before a target is created. */
export function TaskUserNoticePage({ route }: ScreenProps<'TaskUserNotice'>) {
  const navigation = useNavigation<AppNavigation>();
  // The button bar pads by the bottom inset but by at least 10: an inset of 34 gives 34, an inset
  // of 0 gives 10.
  const insets = useSafeAreaInsets();
  // Null means no text has arrived, which also stays so after a failed read, as that is only
  // logged.
  const [_noticeText, setNoticeText] = useState<string | null>(null);
  usePageResult(route.params?.resultKey);

  useEffect(() => {
    // The read may finish after the page is gone; the cleanup clears this flag so that the late
    // text is dropped.
    let shown = true;
    assetText
      .read(NOTICE_ASSET)
      .then((t) => {
        if (shown) setNoticeText(t);
      })
      .catch((e) => LogUtils.d(`must-know text unreadable: ${String(e)}`));
    return () => {
      shown = false;
    };
  }, []);

  const refuse = () => {
    showAlertMsg(
      navigation,
      [
        <Text key="line" style={styles.alertLine}>
          无法新建目标
        </Text>,
      ],
      { type: 'fail' },
    );
  };

  const agree = () => {
    // The request road's user id decides: absent at a start without a user, -1 after a logout.
    const userId = NetUtils.user_id;
    // Login is pushed, so this page stays beneath it and the user can come back and agree again.
    // An id of 0 passes the check.
    if (userId === undefined || userId === null || userId < 0) {
      navigation.push('Login');
      return;
    }
    // Replacing takes the notice off the stack, so going back from the next page does not return
    // to it.
    navigation.replace('TaskAll');
  };

  const _makeUserKnow = () => (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="notice-body" tabIndex={0} aria-label="用户须知">
      <Text style={styles.text} testID="notice-text">
        {_noticeText ?? '加载用户须知中...'}
      </Text>
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="task-notice">
      <AppBar title="用户须知" onBack={() => navigation.goBack()} />
      {_makeUserKnow()}
      <View style={[styles.bar, { paddingBottom: Math.max(10, insets.bottom) }]}>
        <Pressable testID="notice-refuse" accessibilityRole="button" onPress={refuse} style={[styles.button, styles.refuse]}>
          <Text style={styles.refuseText}>不同意</Text>
        </Pressable>
        <Pressable testID="notice-agree" accessibilityRole="button" onPress={agree} style={[styles.button, styles.agree]}>
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  text: { fontSize: 15, lineHeight: 24, color: colors.text },
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 10, backgroundColor: colors.white },
  button: { width: 140, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: colors.red },
  agree: { backgroundColor: colors.accent },
  refuseText: { color: colors.white, fontSize: 15 },
  agreeText: { color: colors.white, fontSize: 16 },
  alertLine: { fontSize: 17, color: colors.text },
});
