/**
 * Android's device backup keeps the whole app: the store's database, the automatic backups in
 * the documents folder and the preferences, all but the secure store's preferences (its keys are
 * bound to this phone's keystore and open nowhere else). The secure store's own rules include
 * only preferences, which would leave the store and the backups out; these replace them.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const EXCLUDED = '<exclude domain="sharedpref" path="SecureStore.xml"/>';

// With no include element, every domain is kept but the excluded file.
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup on Android 11 and lower -->
<full-backup-content>
  ${EXCLUDED}
</full-backup-content>
`;

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup and device transfer on Android 12 and higher -->
<data-extraction-rules>
  <cloud-backup>
    ${EXCLUDED}
  </cloud-backup>
  <device-transfer>
    ${EXCLUDED}
  </device-transfer>
</data-extraction-rules>
`;

const withAndroidBackupRules = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/velune_backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/velune_data_extraction_rules';
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, 'velune_backup_rules.xml'), BACKUP_RULES);
      fs.writeFileSync(path.join(xml, 'velune_data_extraction_rules.xml'), EXTRACTION_RULES);
      return config;
    },
  ]);
};

module.exports = withAndroidBackupRules;
