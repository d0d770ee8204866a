// Android's cloud backup and its device-to-device transfer must copy none of the app's files. The
// secure store's entries are encrypted with a keystore key that never leaves the phone: copied to
// a new phone they can't be read and are deleted on first read, while the weights would arrive,
// so the new phone would start with half its logs. `allowBackup="false"` only stops cloud backup
// from Android 12 on; the rules below exclude every domain from both, on every version. The app
// moves its data itself: "Export backup" on the old phone, "Import backup" on the new one.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXTRACTION_RULES = 'vitaro_data_extraction_rules';
const BACKUP_RULES = 'vitaro_backup_rules';

// Every place an app keeps files, in credential-protected and device-protected storage.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** Android 12 and later: cloud backup and device transfer. */
const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier. */
const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

function withNoDeviceBackup(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const folder = path.join(
        await AndroidConfig.Paths.getResourceFolderAsync(config.modRequest.projectRoot),
        'xml',
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRules);
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRules);
      return config;
    },
  ]);
}

module.exports = withNoDeviceBackup;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.DOMAINS = DOMAINS;
