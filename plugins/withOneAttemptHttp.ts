// Android's HTTP client sends each request once, on a connection of its own. React Native and
// expo's fetch take their OkHttp clients from `OkHttpClientProvider`; the factory installed here,
// before React Native starts, builds them without an idle connection pool and without OkHttp's
// silent repeats (see the Kotlin file for which).
import {
  AndroidConfig,
  CodeGenerator,
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

const factoryFile = 'OneAttemptHttpClientFactory.kt';
const template = path.join(__dirname, 'oneAttemptHttp', factoryFile);

/** The Kotlin package a file declares on its `package` line. */
function packageOf(source: string, file: string): string {
  const name = /^package\s+([\w.]+)/m.exec(source)?.[1];
  if (name === undefined) throw new Error(`${file} declares no package`);
  return name;
}

const withOneAttemptHttp: ConfigPlugin = (config) => {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `withOneAttemptHttp expects a Kotlin MainApplication, not ${mod.modResults.path}`,
      );
    }
    // Tagged, so a prebuild without --clean replaces the line instead of adding a second one.
    mod.modResults.contents = CodeGenerator.mergeContents({
      tag: 'one-attempt-http',
      src: mod.modResults.contents,
      newSrc: '    OneAttemptHttpClientFactory.install(this)',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '    //',
    }).contents;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // Beside MainApplication, in its package, so the call above needs no import.
      const main = await AndroidConfig.Paths.getMainApplicationAsync(mod.modRequest.projectRoot);
      const source = fs
        .readFileSync(template, 'utf8')
        .replace(/^package\s+[\w.]+/m, `package ${packageOf(main.contents, main.path)}`);
      await fs.promises.writeFile(path.join(path.dirname(main.path), factoryFile), source);
      return mod;
    },
  ]);
};

export default withOneAttemptHttp;
