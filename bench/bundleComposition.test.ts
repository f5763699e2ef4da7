import {
  bytesByPackage,
  charsBySource,
  flattenSourceMap,
  decodeVlq,
  packageOf,
  sourceLocator,
} from './bundleComposition';

describe('decodeVlq', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CADE', [1, 0, -1, 2]],
    // Multi-digit values: "gB" is 16; "2L" is 187 (a continuation digit, then the rest).
    ['gB', [16]],
    ['2L', [187]],
    ['GACD', [3, 0, 1, -1]],
  ])('%s → %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  it.each(['*', 'g'])('refuses %j', (segment) => {
    expect(() => decodeVlq(segment)).toThrow();
  });
});

describe('charsBySource', () => {
  // Line 0 holds a.js then b.js; line 1 is a JSON module without mappings (the next source in
  // order, data.json); line 2 is c.js, two sources further on.
  const code = 'aaabbb\nJSONJSON\nxcc';
  const map = {
    sources: ['/node_modules/a/a.js', '/node_modules/@s/b/b.js', '/src/data.json', '/src/c.js'],
    mappings: 'AAAA,GCAA;;CEAA',
  };

  it('charges each character to the source whose segment covers it', () => {
    expect(Object.fromEntries(charsBySource(code, map))).toEqual({
      '/node_modules/a/a.js': 3,
      '/node_modules/@s/b/b.js': 3,
      '/src/data.json': 8,
      '/src/c.js': 2,
      // Two line breaks and the "x" before line 2's first segment.
      '(unmapped)': 3,
    });
  });

  it('reads the index map of the same code, one section a module, as the flat one', () => {
    const at = (line: number, column: number, source: string, mappings = 'AAAA') => ({
      offset: { line, column },
      map: { sources: [source], mappings },
    });
    const indexMap = {
      sections: [
        at(0, 0, map.sources[0]),
        at(0, 3, map.sources[1]),
        at(1, 0, map.sources[2], ''),
        at(2, 1, map.sources[3]),
      ],
    };
    expect(charsBySource(code, flattenSourceMap(indexMap))).toEqual(charsBySource(code, map));
  });

  it('accounts for every character of the code', () => {
    const total = [...charsBySource(code, map).values()].reduce((a, b) => a + b, 0);
    expect(total).toBe(code.length);
  });

  it('groups by package, the largest first', () => {
    expect(bytesByPackage(code, map)).toEqual([
      { name: '(app) src/data.json', bytes: 8 },
      { name: '(unmapped)', bytes: 3 },
      { name: 'a', bytes: 3 },
      { name: '@s/b', bytes: 3 },
      { name: '(app) src/c.js', bytes: 2 },
    ]);
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    [
      '/node_modules/@expo/vector-icons/build/vendor/x/glyphmaps/Ionicons.json',
      '@expo/vector-icons',
    ],
    // A nested copy counts as its own package.
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['/src/pages/main/RoundButton.tsx', '(app) src/pages'],
    ['/index.ts', '(app) index.ts'],
    ['__prelude__', '(runtime)'],
    [
      '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
      '(module runtime)',
    ],
    ['\u0000polyfill:environment-variables', '(runtime)'],
  ])('%s → %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('sourceLocator', () => {
  // Line 0: a.js from column 0, b.js from column 3; line 1: one segment without a source (a JSON
  // module, so the next source: data.json); line 2: no segment; line 3: c.js from column 1.
  const locate = sourceLocator({
    sources: ['a.js', 'b.js', 'data.json', 'c.js'],
    mappings: 'AAAA,GCAA;C;;CEAA',
  });

  it.each([
    [0, 0, 'a.js'],
    [0, 2, 'a.js'],
    [0, 3, 'b.js'],
    [0, 400, 'b.js'],
    [1, 5, 'data.json'],
    [2, 0, '(unmapped)'],
    [3, 0, '(unmapped)'],
    [3, 1, 'c.js'],
    [9, 0, '(unmapped)'],
  ])('line %d, column %d → %s', (line, column, source) => {
    expect(locate(line, column)).toBe(source);
  });
});
