// The build-time settings as the config plugins read them. Expo reads the app config several
// times per command, and every plugin that needs a setting asks here.
import { ConfigError, type ExpoConfig } from 'expo/config';

import { type BuildSettings, buildSettings } from './releaseBuild.ts';

const printed = new Set<string>();

/** The project's folder, as Expo's config loader records it in the config. */
export function projectRootOf(config: ExpoConfig): string {
  const root: unknown = config._internal?.projectRoot;
  return typeof root === 'string' ? root : process.cwd();
}

/**
 * The settings of this build (see `buildSettings`); a refused one stops the command with its
 * message alone, and each warning is printed once.
 */
export function buildTimeSettings(projectRoot: string): BuildSettings {
  let settings: BuildSettings;
  try {
    settings = buildSettings(process.env, projectRoot);
  } catch (error) {
    // Expo prints a ConfigError as its message alone, without a stack trace.
    throw new ConfigError(error instanceof Error ? error.message : String(error), 'INVALID_CONFIG');
  }
  for (const warning of settings.warnings) {
    if (printed.has(warning)) continue;
    printed.add(warning);
    console.warn(`Warning: ${warning}`);
  }
  return settings;
}
