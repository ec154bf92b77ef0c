/*
 * Shows the WeChat login screen and carries a login from the button press to the stored user. A
 * press calls SocialLogin, which reports back to loginByWechat with a state and a user map. On
 * success the map goes through wechatInfoOf to loginWithWechat, which also gets the shared
 * UserModel; the other states end in a toast. The app id is registered when the page mounts, ahead
 * of a press that asks for user information. Because answers arrive late, a ref and the navigation
 * focus decide whether the page may still close itself.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings, webPageUrl } from '../../config/settings';
import type { AppNavigation } from '../../navigation/routes';
import { SocialLogin, type SocialLoginState, type SocialUserMap } from '../../platform/social_login';
import { Constant } from '../../utils/constant';
import { LogUtils } from '../../utils/log_utils';
import { sz } from '../../utils/screen';
import { NETWORK_FAILED } from '../../utils/failure_text';
import { showToast } from '../../utils/toast';
import { useModels } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { TextLink } from '../../widgets/text_link';
import { loginWithWechat, wechatInfoOf } from './login_flow';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

/**
 * Compared with the current route name to tell a pushed page from a tab body. The login gate
 * pushes the literal 'Login', so a change here without the same change there would leave pushed
 * pages without a back button and open after the login.
 */
export const LOGIN_ROUTE = 'Login';

/**
 * The WeChat login screen: the body of a tab while nobody is logged in, or a
 * pushed page. A pushed login page closes itself after the login; as a tab
 * body it closes nothing and the tab shows its content through UserModel.
 */
export function LoginPage() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const { userModel } = useModels();
  // Starts ticked, so the login button works at once; unticking the box disables it until it is
  // ticked again.
  const [agreed, setAgreed] = useState(true);
  // A ref and not state: the login callback outlives the render that created it and must read the
  // value of the moment, and a change needs no new render.
  const mounted = useRef(true);
  // Inside a tab the route has the name of its host, so this is false there; that removes the back
  // button and keeps goBack from being called on the host.
  const pushed = route.name === LOGIN_ROUTE;

  useEffect(() => {
    const s = settings();
    SocialLogin.register({ platform: 'wechat', appId: s.wechatAppId });
    // Set again although the ref starts as true: React's strict mode in development runs the
    // cleanup and then the effect a second time on the same ref. Without this line the flag would
    // stay false and a pushed page would not close after the login.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handed to SocialLogin.getUserInfo as its callback. The error argument is ignored; the state
  // alone picks the branch.
  const loginByWechat = (state: SocialLoginState, user: SocialUserMap | null, _error: unknown) => {
    switch (state) {
      case 'success': {
        let info;
        // Reading the user map can throw. The catch ends the login here with a toast, so nothing
        // is sent to loginWithWechat from a map that could not be read.
        try {
          info = wechatInfoOf(user);
        } catch (e) {
          LogUtils.d(`wechat information unreadable: ${String(e)}`);
          showToast(NETWORK_FAILED);
          return;
        }
        // An empty result without an exception ends the login silently, unlike the exception
        // above, which shows a toast.
        if (!info) return;
        void loginWithWechat(info, userModel).then((saved) => {
          // All four conditions protect goBack: the login must be saved, the page must be a pushed
          // one, and it must still be mounted and on top. If the user had gone back or opened a
          // document while the request ran, goBack would close some other page.
          if (saved && pushed && mounted.current && navigation.isFocused()) navigation.goBack();
        });
        return;
      }
      case 'fail':
        showToast('微信验证用户信息失败');
        return;
      case 'cancel':
        showToast('微信登录取消');
        return;
      // A state without its own case is appended to the text, so that it can be read from the
      // toast.
      default:
        showToast('微信验证用户信息失败，异常信息' + state);
    }
  };

  // The installation check is for the log alone. It is not awaited, and getUserInfo starts
  // whatever the check will answer.
  const onWechat = () => {
    void SocialLogin.isClientInstalled('wechat').then((installed) => {
      // Logs whether the answer is a boolean at all, so an answer of false also gives "true" here;
      // the next line logs the value itself.
      LogUtils.d(`${typeof installed === 'boolean'}`);
      LogUtils.d('是否安装了微信客户端' + String(installed));
    });
    SocialLogin.getUserInfo('wechat', loginByWechat);
  };

  /** One of the two documents under the check box, opened in the in-app browser. */
  const link = (testID: string, label: string, title: string, page: string) => (
    <TextLink testID={testID} style={styles.link} onPress={() => navigation.push('ProfileAbout', { title, url: webPageUrl(page) })}>
      {label}
    </TextLink>
  );

  return (
    <View style={styles.page} testID="login-page">
      <AppBar
        centerTitle={false}
        titleNode={<Text style={Constant.title24Style}>登录</Text>}
        onBack={pushed ? () => navigation.goBack() : undefined}
      />
      <ScrollView contentContainerStyle={styles.list}>
        <Image source={require('../../../assets/images/login.png')} style={styles.logo} />
        <Text style={styles.greeting}>HI，欢迎来到砺行记</Text>
        <Text style={styles.slogan}>就是快乐助行</Text>
        <Pressable
          testID="login-wechat"
          role="button"
          aria-disabled={!agreed}
          disabled={!agreed}
          onPress={onWechat}
          style={[styles.wechat, !agreed && styles.wechatDisabled]}
        >
          <Image source={require('../../../assets/images/login_btn_ic_wechat.png')} style={styles.wechatIcon} />
          <Text style={styles.wechatLabel}>微信登录</Text>
        </Pressable>
        <View style={styles.agreement}>
          <Control
            testID="login-agree"
            role="checkbox"
            label="同意《隐私政策》《用户协议》"
            aria-checked={agreed}
            onPress={() => setAgreed((a) => !a)}
            hitSlop={8}
            style={[styles.box, agreed && styles.boxOn]}
          >
            {agreed ? <Text style={styles.tick}>✓</Text> : null}
          </Control>
          <Text style={styles.agreeText}>点击继续表示您将遵守</Text>
          {link('login-privacy', '《隐私政策》', '砺行记隐私协议', 'kelumoraprivate.html')}
          {link('login-agreement', '《用户协议》', '砺行记用户协议', 'kelumoraagreement.html')}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Entries such as wechatDisabled and boxOn come second in their style arrays, where the later
 * value wins: a disabled button turns grey and loses its elevation but keeps its size and margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { alignItems: 'stretch', paddingBottom: sz(20) },
  logo: { width: sz(110), height: sz(110), marginTop: sz(96), alignSelf: 'center' },
  greeting: { fontSize: sz(21), fontWeight: '700', textAlign: 'center', color: colors.black, marginTop: sz(10) },
  slogan: { fontSize: sz(15), color: colors.greyAA, textAlign: 'center', marginTop: sz(6) },
  wechat: {
    marginTop: sz(99),
    marginHorizontal: sz(38),
    height: sz(44),
    borderRadius: 8,
    backgroundColor: colors.wechatGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  wechatDisabled: { backgroundColor: colors.greyBD, elevation: 0 },
  wechatIcon: { width: sz(24), height: sz(24), marginRight: sz(8) },
  wechatLabel: { color: colors.white, fontSize: sz(16) },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: sz(16), flexWrap: 'wrap' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: colors.textSecondary,
    borderRadius: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: colors.white, fontSize: 12, lineHeight: 14, fontWeight: '700' },
  agreeText: { color: colors.textSecondary, fontSize: sz(12) },
  link: { color: colors.accent, fontSize: sz(12) },
});
