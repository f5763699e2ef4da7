// A change of text size, display size or language keeps the running activity on Android.
// Without these in `configChanges` Android recreates the activity, so a user who changes the
// text size with the VPN on comes back to the welcome screen and the start-up flow. React
// Native takes these changes in place: the new font scale and density reach the app as a
// window dimension change, and the app's texts are English whatever the language.
// `layoutDirection` stays out: a switch to a right-to-left language still restarts the
// activity, which lays it out again the other way round.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const keptChanges = ['fontScale', 'density', 'locale'];

/** The activity's `android:configChanges` with `keptChanges` added, each once. */
function withKeptChanges(value: string | undefined): string {
  const changes = (value ?? '').split('|').filter(Boolean);
  for (const change of keptChanges) if (!changes.includes(change)) changes.push(change);
  return changes.join('|');
}

const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = withKeptChanges(activity.$['android:configChanges']);
    return mod;
  });

export default withConfigChanges;
