import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { Constant } from '../../utils/constant';
import { sz } from '../../utils/screen';
import { useUserModel } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { checkWithdraw, withdraw } from './withdraw';

const ARROW = require('../../../assets/images/com_list_ic_arrow.png');
const ICONS = {
  success: require('../../../assets/images/com_toast_pic_succeed.png'),
  fail: require('../../../assets/images/com_toast_pic_fail.png'),
};

interface Dialog {
  type?: 'success' | 'fail';
  lines: { text: string; style: TextStyle }[];
  /** A centred title instead of icon lines. */
  title?: string;
}

const mainLine: TextStyle = { color: '#2A2A2A', fontSize: 17 };
const subLine: TextStyle = { color: '#AAAAAA', fontSize: 14 };
const fail = (text: string): Dialog => ({ type: 'fail', lines: [{ text, style: mainLine }] });

/** The funds account: balance with withdrawal, bank account, funds list. */
export function ProfileMoneyPage({ navigation }: ScreenProps<'ProfileMoney'>) {
  // The current user: a bank account saved a moment ago counts, and the balance follows reloads.
  const userModel = useUserModel();
  const user = userModel.user;
  const [dialog, setDialog] = useState<Dialog | null>(null);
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
    const check = checkWithdraw(userModel.user);
    switch (check.kind) {
      case 'noPhone':
        setDialog({ title: '绑定手机后方可提现，请前往绑定手机号', lines: [] });
        return;
      case 'noAccount':
        setDialog({ title: '    无收款帐号\n请设置收款帐号', lines: [] });
        return;
      case 'tooLittle':
        setDialog(fail('提现失败，提现金额不足'));
        return;
    }
    busy.current = true;
    try {
      const r = await withdraw(check.amount);
      if (!mounted.current) return;
      if (r.kind === 'done') {
        setDialog({
          type: 'success',
          lines: [
            { text: '提现成功！', style: mainLine },
            { text: '资金将于3-5个工作日到账', style: subLine },
          ],
        });
      } else if (r.kind === 'refused') setDialog(fail('提现失败，' + r.msg));
      else if (r.kind === 'failed') setDialog(fail('提现失败，网络异常，请稍后重试'));
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.page} testID="profile-money">
      <AppBar title="资金帐户" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.list}>
        <Pressable testID="money-withdraw" onPress={onWithdraw} style={styles.row}>
          <Text style={styles.title}>余额提现</Text>
          <Text style={styles.balanceLabel}>余额：</Text>
          <Text style={styles.balance} testID="money-balance">
            {user?.balance ?? '0'}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        <View style={styles.divider} />
        <Pressable testID="money-account" onPress={() => navigation.push('ProfileMoneyAccount')} style={styles.row}>
          <Text style={styles.title}>银行卡账户</Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        <View style={styles.divider} />
        <Pressable testID="money-trade" onPress={() => navigation.push('ProfileMoneyTrade')} style={styles.row}>
          <Text style={styles.title}>资金详单</Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        <View style={styles.divider} />
      </ScrollView>
      <AlertDialog dialog={dialog} onClose={() => setDialog(null)} />
    </View>
  );
}

function AlertDialog({ dialog, onClose }: { dialog: Dialog | null; onClose: () => void }) {
  return (
    <Modal transparent visible={dialog !== null} onRequestClose={onClose} animationType="none">
      <Pressable style={styles.barrier} onPress={onClose} testID="dialog-barrier">
        <Pressable style={styles.dialog} testID="money-dialog" onPress={() => {}}>
          {dialog?.title ? <Text style={styles.dialogTitle}>{dialog.title}</Text> : null}
          {dialog?.type ? <Image source={ICONS[dialog.type]} style={styles.dialogIcon} testID={`dialog-icon-${dialog.type}`} /> : null}
          {dialog?.lines.map((l) => (
            <Text key={l.text} style={[l.style, styles.dialogLine]}>
              {l.text}
            </Text>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingHorizontal: sz(15) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(48), paddingVertical: sz(10) },
  title: { flex: 1, color: '#000000', fontSize: sz(16), fontWeight: '700' },
  balanceLabel: { color: '#AAAAAA', fontSize: sz(14) },
  balance: { color: Constant.accent, fontSize: sz(21) },
  arrow: { width: sz(8), height: sz(13), marginLeft: sz(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    minWidth: 280,
    maxWidth: '86%',
    paddingLeft: 24,
    paddingTop: 20,
    paddingRight: 24,
    paddingBottom: 24,
    alignItems: 'center',
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: '#000000', textAlign: 'center' },
  dialogIcon: { width: 54, height: 54, marginBottom: 8 },
  dialogLine: { textAlign: 'center', marginTop: 4 },
});
