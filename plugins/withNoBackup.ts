// Nothing of the app leaves the device through Android's backup: not to the cloud, not to a new
// phone. `allowBackup="false"` (app.json) covers cloud backup, and every kind of transfer up to
// Android 11; from Android 12 on it no longer stops a device-to-device transfer, which only the
// data extraction rules can, so these exclude every domain from both.
//
// The sign-in token must not follow the user to another device: its key lives in this device's
// Keystore, and the email without the token is of no use there.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

const rulesName = 'data_extraction_rules';

// Every domain that the rules know: the app's own storage and its device-protected twin.
const domains = [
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

function rulesXml(): string {
  const excludes = domains.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    // Read only where allowBackup is on, which it never is here; another plugin's rules must not
    // suggest otherwise.
    delete application.$['android:fullBackupContent'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${rulesName}.xml`), rulesXml());
      return mod;
    },
  ]);
};

export default withNoBackup;
