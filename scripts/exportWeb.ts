// `npm run export:web [-- expo export options]`: Expo's web export, then the welcome screen
// pre-rendered into its index.html, then every text file compressed beside itself.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { precompress, summaryLine } from './precompress';
import { prerenderWelcome } from './prerender/prerenderWelcome';

/** The folder `expo export` writes to, given its options: `--output-dir`/`-o`, else dist. */
export function exportDir(args: readonly string[]): string {
  let dir = 'dist';
  args.forEach((arg, i) => {
    if ((arg === '--output-dir' || arg === '-o') && args[i + 1] !== undefined) dir = args[i + 1];
    else if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
  });
  return dir;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const args = process.argv.slice(2);
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', ...args],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const dir = path.resolve(root, exportDir(args));
  prerenderWelcome(dir)
    .then(() => console.log(summaryLine(precompress(dir))))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
