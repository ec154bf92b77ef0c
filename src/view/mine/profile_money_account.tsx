/*
 * Edits the three texts of the bank account and sends them to the server. The fields start from
 * the user in UserModel, live in one state record while the user types, and are posted together by
 * saveCount. An answer with code 200 leads to Api.reloadUser, which receives the navigation
 * object; the page itself does not call goBack after saving. The save button is enabled while all
 * three texts are filled and no save is running.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { useModels } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { NETWORK_FAILED } from './profile_phone';
import { colors } from '../../theme/colors';

/** "保存" needs all three texts; blanks count as text, nothing is trimmed. */
export function isAccountValid(holder: string, bank: string, account: string): boolean {
  // A single space passes: ('A', 'B', ' ') is valid, while ('A', '', '1') is not.
  return holder !== '' && bank !== '' && account !== '';
}

/**
 * Drives the rows and their order on the page. "as const" keeps the keys as literal types, from
 * which FieldKey is derived, so a new entry here makes the compiler ask for its initial value
 * below.
 */
const FIELDS = [
  { key: 'holder', label: '开户人', hint: '请输入银行卡户主姓名', testID: 'bank-holder' },
  { key: 'bank', label: '开户行', hint: '请输入银行卡所属银行', testID: 'bank-name' },
  { key: 'account', label: '帐号', hint: '请输入银行卡账号', testID: 'bank-account' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

/** The bank account that withdrawals are paid to. Saving reloads the user and closes the page. */
export function ProfileMoneyAccountPage({ navigation }: ScreenProps<'ProfileMoneyAccount'>) {
  const insets = useSafeAreaInsets();
  const { userModel } = useModels();
  // Filled once, from the user held when the page opens; later typing is never overwritten.
  const [values, setValues] = useState<Record<FieldKey, string>>(() => {
    // Without a user, or with a missing field, the text starts empty. The inputs are controlled
    // and need a string, and an empty one keeps the save button disabled. Note the mapping:
    // account is bankId here and bank_id in the request.
    const u = userModel.user;
    return { holder: u?.bankUser ?? '', bank: u?.bankName ?? '', account: u?.bankId ?? '' };
  });
  // The ref and the state below go together: the ref stops a second press before the next render,
  // the state makes the button look and act disabled.
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const valid = isAccountValid(values.holder, values.bank, values.account);

  const saveCount = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      let json;
      // The inner try covers the request alone, so an error from reloadUser is not reported as a
      // failed save. The return still passes through the outer finally, which frees the button for
      // another attempt.
      try {
        json = await NetUtils.post(Api.getUrl('/api/My/bindBankInfo'), {
          user_id: NetUtils.user_id,
          bank_id: values.account,
          bank_name: values.bank,
          bank_user: values.holder,
          code: settings().bankCode,
        });
      } catch (e) {
        LogUtils.d(`bindBankInfo failed: ${String(e)}`);
        if (mounted.current) showToast(NETWORK_FAILED);
        return;
      }
      // The server's message is shown whatever the code is, so refusals and successes both reach
      // the user this way, even if the page has been left meanwhile.
      if (typeof json.msg === 'string') showToast(json.msg);
      else LogUtils.d('bindBankInfo answer without a message');
      // The comparison is strict: a code sent as the text "200" would not count as saved. Awaiting
      // the reload keeps the button blocked until it has finished.
      if (json.code === 200) await Api.reloadUser(navigation, true);
    } finally {
      busy.current = false;
      // The reload may have closed the page by now, so the state is touched only while it is
      // mounted.
      if (mounted.current) setSaving(false);
    }
  };

  const enabled = valid && !saving;

  // The save button stands outside the scroll view and stays in place while the fields scroll. Its
  // bottom margin is the larger of 20 and the inset: an inset of 34 gives 34, an inset of 0 gives
  // 20. With "handled", a tap on another field works while the keyboard is open.
  return (
    <View style={styles.page} testID="profile-money-account">
      <AppBar title="银行卡帐号" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.warning}>
          <Text style={styles.warningText}>特别提醒：请务必输入正确银行卡账号，避免财产损失</Text>
        </View>
        {FIELDS.map((f) => (
          <View key={f.key}>
            <View style={styles.row}>
              <Text style={styles.label}>{f.label}</Text>
              <TextInput
                testID={f.testID}
                accessibilityLabel={f.hint}
                style={styles.input}
                value={values[f.key]}
                onChangeText={(t) => setValues((v) => ({ ...v, [f.key]: t }))}
                placeholder={f.hint}
                placeholderTextColor={colors.grey72}
              />
            </View>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      <Pressable
        testID="bank-save"
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={saveCount}
        style={[styles.button, { marginBottom: Math.max(20, insets.bottom) }, !enabled && styles.buttonDisabled]}
      >
        <Text style={styles.buttonText}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * The input has a fixed width and the label takes the rest, so the three inputs line up under each
 * other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  warning: { height: sz(40), backgroundColor: colors.warningWash, alignItems: 'center', justifyContent: 'center' },
  warningText: { color: colors.gold, fontSize: sz(13) },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: sz(15), marginVertical: sz(10), minHeight: sz(36) },
  label: { flex: 1, color: colors.black, fontSize: sz(16), fontWeight: '700' },
  input: { width: sz(150), fontSize: sz(14), color: colors.grey72, paddingVertical: 4, borderWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD },
  button: { backgroundColor: colors.accent, borderRadius: 4, marginHorizontal: sz(15), paddingVertical: sz(15), alignItems: 'center' },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontSize: sz(16) },
});
