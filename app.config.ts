import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting can be overridden from the environment at build time.
// Defaults point at the local backend for the web build and at an https
// host for phone builds; see src/config/settings.ts. The local run
// (npm start, npm test) fills the WeChat app id and the bank-account bind
// code from dev/local_settings.js; to build the web app by hand, run
// `eval "$(node dev/local_settings.js)"` first and pass --clear, since the
// bundler caches the settings it read.
//
// `extra` ends up in every bundle and in the config file that phone builds
// carry, so it holds nothing that must stay private. The WeChat app's own
// credential in particular is never read here: an SDK that needs it takes it
// from its own native build configuration. scripts/check_bundles.js fails the
// tests if it leaks.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '砺行记',
  slug: 'lixingji',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lixingji',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.lixingji.app', supportsTablet: false },
  android: {
    package: 'com.lixingji.app',
    // The app only picks and takes photos: no recording, no drawing over other apps.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  // The page's language, for screen readers and the browser's own texts: the app speaks Chinese.
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  // No backups at all (plugins/no_backup.js): the secure store's own rules would leave the user
  // record and the cookie file in them.
  plugins: [
    'expo-font',
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-image-picker', { microphonePermission: false }],
    './plugins/no_backup.js',
  ],
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? '',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000',
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://app.lixingji.example/app/',
    analyticsAndroidKey: env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY ?? '000000000000000000000000',
    analyticsIosKey: env.EXPO_PUBLIC_ANALYTICS_IOS_KEY ?? '000000000000000000000000',
    serviceEmail: env.EXPO_PUBLIC_SERVICE_EMAIL ?? 'service@lixingji.example',
    bankCode: env.EXPO_PUBLIC_BANK_CODE ?? '',
    installChannel: env.EXPO_PUBLIC_INSTALL_CHANNEL ?? '',
  },
});
