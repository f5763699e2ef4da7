import { selfTimeByKey, type CpuProfile } from './cpuProfile';

const frame = (functionName: string, url: string, lineNumber = 0, columnNumber = 0) => ({
  functionName,
  url,
  lineNumber,
  columnNumber,
});

// Node 1 is the root, 2 and 3 two functions of one bundle line, 4 the idle marker.
const profile: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(root)', '') },
    { id: 2, callFrame: frame('a', 'http://x/_expo/index.js', 0, 10) },
    { id: 3, callFrame: frame('b', 'http://x/_expo/index.js', 0, 500) },
    { id: 4, callFrame: frame('(idle)', '') },
  ],
  samples: [2, 2, 3, 4, 2],
  timeDeltas: [100, 250, 1000, 5000, 150],
};

describe('selfTimeByKey', () => {
  it('charges each sample’s preceding interval to the sampled node, in milliseconds', () => {
    const byName = selfTimeByKey(profile, (f) => f.functionName);
    expect(Object.fromEntries(byName)).toEqual({ a: 0.5, b: 1, '(idle)': 5 });
  });

  it('groups nodes that map to the same key', () => {
    const byScript = selfTimeByKey(profile, (f) => f.url || '(browser)');
    expect(Object.fromEntries(byScript)).toEqual({
      'http://x/_expo/index.js': 1.5,
      '(browser)': 5,
    });
  });

  it('refuses a sample of a node the profile does not have', () => {
    expect(() => selfTimeByKey({ ...profile, samples: [9] }, (f) => f.url)).toThrow(/node 9/);
  });
});
