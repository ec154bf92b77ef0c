import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');

/** The app config as `expo prebuild` would apply it, with the settings given in the environment. */
function introspect(env: Record<string, string> = {}): Record<string, any> {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('the app config', () => {
  let config: Record<string, any>;
  beforeAll(() => {
    config = introspect({ EXPO_PUBLIC_WECHAT_APP_SECRET: 'probe-secret-0c9e4b7a', EXPO_PUBLIC_BANK_CODE: 'PB@123' });
  }, 60_000);

  it('carries the settings, but never the WeChat app secret', () => {
    expect(config.extra.bankCode).toBe('PB@123');
    expect(JSON.stringify(config)).not.toContain('probe-secret-0c9e4b7a');
  });

  it('asks for no microphone and no drawing over other apps', () => {
    const permissions: { $: Record<string, string> }[] = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const requested = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const blocked = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(requested).not.toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO']));
    expect(requested).not.toEqual(expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW']));
    expect(blocked).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']));
    expect(config._internal.modResults.ios.infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
  });
});
