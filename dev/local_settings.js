'use strict';
/**
 * Settings of the local run only (the local backend and the web build it
 * serves). Real builds take these from their own environment; the app's
 * source never holds them. `node dev/local_settings.js` prints them as shell
 * exports for scripts that build the web app. Nothing secret belongs here:
 * every one of them ends up in the bundles (the WeChat app secret is no
 * setting of the app at all).
 */
const LOCAL = {
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx5f3a9c2e7b1d4086',
  EXPO_PUBLIC_BANK_CODE: 'LX@520',
};

/** The environment with the local values filled in where nothing was given. */
function withLocalSettings(env = process.env) {
  const out = { ...env };
  for (const [k, v] of Object.entries(LOCAL)) if (!out[k]) out[k] = v;
  return out;
}

/** The bind code the local backend accepts on "/api/My/bindBankInfo". */
function expectedBankCode(env = process.env) {
  return env.EXPO_PUBLIC_BANK_CODE || LOCAL.EXPO_PUBLIC_BANK_CODE;
}

module.exports = { withLocalSettings, expectedBankCode };

if (require.main === module) {
  const env = withLocalSettings();
  for (const k of Object.keys(LOCAL)) process.stdout.write(`export ${k}='${env[k]}'\n`);
}
