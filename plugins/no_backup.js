'use strict';
/**
 * Keeps the app's data out of Android's backups and device-to-device
 * transfers. The documents directory holds the stored user record (phone,
 * bank account, holder name) and the cookie file, and none of it is worth
 * restoring: a restored phone logs in again. `allowBackup` off stops cloud
 * backups; from Android 12 on only data extraction rules stop a transfer to
 * a new device, so the rules exclude every domain for both.
 */
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'no_backup_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = () => DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');

/** Data extraction rules (Android 12 and later) that leave everything out. */
const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll()}
  </cloud-backup>
  <device-transfer>
${excludeAll()}
  </device-transfer>
</data-extraction-rules>
`;

function withNoBackup(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), RULES_XML);
      return c;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.RULES_XML = RULES_XML;
