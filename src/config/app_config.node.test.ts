/*
 * Runs the Expo command line on the project and checks the resulting native settings, so the
 * assertions see what the config and its plugins produce together. One run in beforeAll feeds all
 * the tests, which only read the result. The last test also loads the backup plugin directly to
 * inspect its rules text.
 */
import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');

/** The app config as `expo prebuild` would apply it, with the settings given in the environment. */
function introspect(env: Record<string, string> = {}): Record<string, any> {
  // Blocks until the command ends and throws if it exits with an error. The env argument is spread
  // last, so its values override those inherited from the process.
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
    // Done once, with a timeout of 60 seconds, because it starts a whole command-line process.
    config = introspect({ EXPO_PUBLIC_WECHAT_APP_SECRET: 'probe-secret-0c9e4b7a', EXPO_PUBLIC_BANK_CODE: 'PB@123' });
  }, 60_000);

  it('carries the settings, but never the WeChat app secret', () => {
    // Shows that the environment reaches the config at all; without this, the missing secret below
    // would prove nothing.
    expect(config.extra.bankCode).toBe('PB@123');
    // Searching the serialized config finds the value at any depth and under any key.
    expect(JSON.stringify(config)).not.toContain('probe-secret-0c9e4b7a');
  });

  it('asks for no microphone and no drawing over other apps', () => {
    const permissions: { $: Record<string, string> }[] = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission, even
    // if a library declares it, so it counts as blocked and not as requested.
    const requested = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const blocked = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    // Checked one permission at a time: a negated arrayContaining with both names would pass as
    // long as either was absent.
    expect(requested).not.toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO']));
    expect(requested).not.toEqual(expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW']));
    expect(blocked).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']));
    expect(config._internal.modResults.ios.infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
  });

  it('keeps every file of the app out of backups and transfers to a new phone', () => {
    const app = config._internal.modResults.android.manifest.manifest.application[0].$;
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:fullBackupContent']).toBe('false');
    expect(app['android:dataExtractionRules']).toBe('@xml/no_backup_rules');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS
    const rules: string = require('../../plugins/no_backup.js').RULES_XML;
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Captures the text between the section's tags. A missing section becomes an empty body,
      // which passes the include check but fails the exclude checks after it.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });
});
