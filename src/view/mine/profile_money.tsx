/*
 * Shows the balance, runs a withdrawal and leads to the bank account and the funds list. A press
 * on the balance row goes through checkWithdraw, which either names what is missing, answered with
 * a dialog, or yields the amount that is passed to withdraw. The outcome comes back as a kind that
 * picks the final dialog. Two refs guard this path: one blocks a second withdrawal while the first
 * runs, the other drops the dialog once the page is gone.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { sz } from '../../utils/screen';
import { useUserModel } from '../../view_model/models';
import { showAlertMsg } from '../../widgets/alert_utils';
import { AppBar } from '../../widgets/app_bar';
import { checkWithdraw, withdraw } from './withdraw';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ARROW = require('../../../assets/images/com_list_ic_arrow.png');

const mainLine: TextStyle = { color: colors.text, fontSize: 17 };
const subLine: TextStyle = { color: colors.greyAA, fontSize: 14 };

/**
 * The text doubles as the React key, so two lines of one dialog must differ. dialogLine comes last
 * in the style array, so its alignment and margin win over the passed style.
 */
function line(text: string, style: TextStyle) {
  return (
    <Text key={text} style={[style, styles.dialogLine]}>
      {text}
    </Text>
  );
}

/**
 * Both helpers read styles, which is declared further down. That works because they run on a
 * press, after the whole module has been evaluated.
 */
const showTitle = (title: string) => showAlertMsg(null, [line(title, styles.dialogTitle)]);
const showFail = (text: string) => showAlertMsg(null, [line(text, mainLine)], { type: 'fail' });

/** The funds account: balance with withdrawal, bank account, funds list. */
export function ProfileMoneyPage({ navigation }: ScreenProps<'ProfileMoney'>) {
  // The current user: a bank account saved a moment ago counts, and the balance follows reloads.
  const userModel = useUserModel();
  const user = userModel.user;
  // A ref takes effect at once; with state, a second quick press could still see the old value and
  // send another withdrawal.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onWithdraw = async () => {
    if (busy.current) return;
    // Reads the user from the model at the moment of the press instead of using the one from the
    // last render.
    const check = checkWithdraw(userModel.user);
    // The cases that return leave busy untouched, so the user can fix the matter and press again.
    // They also narrow the type: after the switch, check is the kind that carries an amount.
    switch (check.kind) {
      case 'noPhone':
        showTitle('绑定手机后方可提现，请前往绑定手机号');
        return;
      case 'noAccount':
        showTitle('    无收款帐号\n请设置收款帐号');
        return;
      case 'tooLittle':
        showFail('提现失败，提现金额不足');
        return;
    }
    busy.current = true;
    try {
      const r = await withdraw(check.amount);
      // Leaving the page does not stop the request; its dialog alone is dropped. The finally block
      // still runs after this return.
      if (!mounted.current) return;
      // A kind other than these three ends without a dialog.
      if (r.kind === 'done') {
        showAlertMsg(null, [line('提现成功！', mainLine), line('资金将于3-5个工作日到账', subLine)], { type: 'success' });
      } else if (r.kind === 'refused') showFail('提现失败，' + r.msg);
      else if (r.kind === 'failed') showFail('提现失败，网络异常，请稍后重试');
    } finally {
      // Also runs when withdraw throws; otherwise the row would ignore presses until the page was
      // opened again.
      busy.current = false;
    }
  };

  return (
    <View style={styles.page} testID="profile-money">
      <AppBar title="资金帐户" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.list}>
        <Control testID="money-withdraw" onPress={onWithdraw} style={styles.row} label={`余额提现 余额：${user?.balance ?? '0'}`}>
          <Text style={styles.title}>余额提现</Text>
          <Text style={styles.balanceLabel}>余额：</Text>
          <Text style={styles.balance} testID="money-balance">
            {user?.balance ?? '0'}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </Control>
        <View style={styles.divider} />
        <Pressable testID="money-account" onPress={() => navigation.push('ProfileMoneyAccount')} style={styles.row} role="link">
          <Text style={styles.title}>银行卡账户</Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        <View style={styles.divider} />
        <Pressable testID="money-trade" onPress={() => navigation.push('ProfileMoneyTrade')} style={styles.row} role="link">
          <Text style={styles.title}>资金详单</Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        <View style={styles.divider} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: sz(15) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(48), paddingVertical: sz(10) },
  title: { flex: 1, color: colors.black, fontSize: sz(16), fontWeight: '700' },
  balanceLabel: { color: colors.greyAA, fontSize: sz(14) },
  balance: { color: colors.accent, fontSize: sz(21) },
  arrow: { width: sz(8), height: sz(13), marginLeft: sz(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: colors.black, textAlign: 'center' },
  dialogLine: { textAlign: 'center', marginTop: 4 },
});
