// Nothing of the app leaves the device through Android's backup. The app's whole config is read as
// prebuild would apply it (`expo config --type introspect` runs every plugin in memory), and the
// plugin's written file is read from a small project that it runs on.
import { AndroidConfig, compileModsAsync, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expoBatchEnv } from '../dev/tools/expoCli';
import withNoBackup from './withNoBackup';

const root = path.resolve(__dirname, '..');
const allDomains = [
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

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
const children = (node: XmlNode, name: string) => (node[name] as XmlNode[] | undefined) ?? [];

it('the app config turns backup off and names the rules, with no older backup rules left', async () => {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, ...expoBatchEnv }, maxBuffer: 16 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout) as {
    _internal: { modResults: { android: { manifest: AndroidConfig.Manifest.AndroidManifest } } };
  };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
    config._internal.modResults.android.manifest,
  ).$;
  expect(application).toMatchObject({
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
  expect(application).not.toHaveProperty('android:fullBackupContent');
});

describe('the plugin, run on a project that another plugin gave backup rules', () => {
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tevra-no-backup-'));
    const main = path.join(dir, 'android/app/src/main');
    mkdirSync(main, { recursive: true });
    writeFileSync(
      path.join(main, 'AndroidManifest.xml'),
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="false"
    android:fullBackupContent="@xml/secure_store_backup_rules"/>
</manifest>
`,
    );
    const config = withNoBackup({ name: 'fixture', slug: 'fixture' });
    await compileModsAsync(config, { projectRoot: dir, platforms: ['android'] });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('points the manifest at its rules and drops the other rules, keeping the rest', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it('excludes every domain from cloud backup and device transfer, and includes nothing', async () => {
    const file = path.join(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml');
    const rules = (await XML.readXMLAsync({ path: file }))['data-extraction-rules'] as XmlNode;
    const everyDomain = allDomains.map((domain) => ({ domain, path: '.' }));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section, ...more] = children(rules, kind);
      expect(more).toEqual([]);
      expect(children(section, 'include')).toEqual([]);
      expect(children(section, 'exclude').map((exclude) => exclude.$)).toEqual(everyDomain);
    }
  });
});
