// Nothing of the app leaves the phone in a backup or a transfer to a new phone. The stored API
// key lives in AsyncStorage's SQLite database (RKStorage, in the "database" domain), beside
// the caches of the libraries; the app keeps nothing worth restoring.
// allowBackup="false" stops cloud backups only: since Android 12, a device-to-device transfer
// follows android:dataExtractionRules, and Android 11 and older follow fullBackupContent.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
// Files kept in device-protected storage (direct boot) have domains of their own, which only
// the Android 12 rules name.
const deviceDomains = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = (names, indent) =>
  names.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes([...domains, ...deviceDomains], '    ')}
  </cloud-backup>
  <device-transfer>
${excludes([...domains, ...deviceDomains], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes(domains, '  ')}
</full-backup-content>
`;

const withRulesInManifest = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return config;
  });

const withRulesFiles = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, 'data_extraction_rules.xml'), dataExtractionRules);
      fs.writeFileSync(path.join(xml, 'backup_rules.xml'), fullBackupContent);
      return config;
    },
  ]);

module.exports = (config) => withRulesFiles(withRulesInManifest(config));
