import { exportDir } from './exportWeb';

describe("the folder Expo's web export writes to", () => {
  it.each([
    [[], 'dist'],
    [['--clear'], 'dist'],
    [['--output-dir', 'out/web', '--clear'], 'out/web'],
    [['-o', 'out'], 'out'],
    [['--output-dir=out2', '--source-maps'], 'out2'],
  ])('%j → %s', (args, dir) => {
    expect(exportDir(args)).toBe(dir);
  });
});
