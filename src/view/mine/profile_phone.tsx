/*
 * Runs a two-step form in which one button first requests a code for the typed number and then
 * submits number and code together. Both requests go through `run`, which lets one at a time pass
 * and keeps the button disabled meanwhile. A code 200 from the first request moves the form to the
 * second step; a code 200 from the second triggers the user reload. Failed requests end in a toast
 * and leave the step as it was, so the user can tap again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { sz } from '../../utils/screen';
import { NETWORK_FAILED } from '../../utils/failure_text';
import { showToast } from '../../utils/toast';
import { AppBar } from '../../widgets/app_bar';
import { colors } from '../../theme/colors';

/**
 * Passed on so that importers of this page can take the text from here as well.
 */
export { NETWORK_FAILED };

/** "发送验证码" needs exactly 11 characters; the server checks what they are. */
export function canSendCode(phone: string): boolean {
  // Spaces count too: "12345678901" passes, while "123 4567 8901" has 13 characters and doesn't.
  return phone.length === 11;
}

/** Binds a phone number with a code sent by SMS, then reloads the user and closes. */
export function ProfilePhonePage({ navigation }: ScreenProps<'ProfilePhone'>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // 0 makes the button request a code, 1 makes it bind.
  const [step, setStep] = useState<0 | 1>(0);
  // A tap while a request is under way sends nothing more.
  const busy = useRef(false);
  // Drives the disabled look. It can't replace `busy`, since state changes show up at the next
  // render and two quick taps could both see the old value, while a ref changes at once.
  const [waiting, setWaiting] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // `busy` is set before the first await, so a second call returns without running its work. The
  // `finally` releases the button even when the work throws, and touches state only while the page
  // is still mounted.
  const run = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (mounted.current) setWaiting(false);
    }
  };

  const sendCode = () =>
    run(async () => {
      // The answer's message is shown whatever its code, so a refusal explains itself while the
      // step stays at 0.
      let json;
      try {
        json = await NetUtils.get(Api.getUrl('/api/Message/sendSMS'), { user_id: NetUtils.user_id, phone });
      } catch (e) {
        LogUtils.d(`sendSMS failed: ${String(e)}`);
        if (mounted.current) showToast(NETWORK_FAILED);
        return;
      }
      if (json.code === 200 && mounted.current) setStep(1);
      if (typeof json.data === 'string') showToast(json.data);
      else LogUtils.kv('sendSMS answer without a message: ', json.data);
    });

  const bind = () =>
    run(async () => {
      let json;
      try {
        json = await NetUtils.post(Api.getUrl('/api/my/bindPhone'), { user_id: NetUtils.user_id, tel: phone, code });
      } catch (e) {
        LogUtils.d(`bindPhone failed: ${String(e)}`);
        if (mounted.current) showToast(NETWORK_FAILED);
        return;
      }
      if (typeof json.msg === 'string') showToast(json.msg);
      else LogUtils.d('bindPhone answer without a message');
      // Awaited inside `run`, so the button stays disabled until the reload has finished too.
      if (json.code === 200) await Api.reloadUser(navigation, true);
    });

  // At step 0 an 11 character number enables the button; at step 1 a single character of code is
  // enough.
  const enabled = !waiting && (step === 0 ? canSendCode(phone) : code.length > 0);

  return (
    <View style={styles.page} testID="profile-phone">
      <AppBar title="绑定手机号" onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PhoneField label="输入手机号" testID="phone-input" value={phone} onChange={setPhone} placeholder="输入手机号码" />
        <PhoneField label="输入验证码" testID="code-input" value={code} onChange={setCode} placeholder="输入验证码" />
        <Pressable
          testID={step === 0 ? 'phone-send' : 'phone-bind'}
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={step === 0 ? sendCode : bind}
          style={[styles.button, !enabled && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>{step === 0 ? '发送验证码' : '绑定手机'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** A labelled figure field of the page (the number, then its code). */
function PhoneField(p: { label: string; testID: string; value: string; onChange(text: string): void; placeholder: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{p.label}</Text>
      <TextInput
        testID={p.testID}
        accessibilityLabel={p.placeholder}
        style={styles.input}
        value={p.value}
        onChangeText={p.onChange}
        placeholder={p.placeholder}
        placeholderTextColor={colors.grey72}
        keyboardType="phone-pad"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: sz(15), minHeight: sz(56) },
  label: { flex: 1, color: colors.black, fontSize: sz(16), fontWeight: '700' },
  input: { width: sz(100), fontSize: sz(14), color: colors.grey72, paddingVertical: 4, borderWidth: 0 },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    marginHorizontal: sz(15),
    marginVertical: sz(10),
    paddingVertical: sz(12),
    alignItems: 'center',
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontSize: sz(16) },
});
