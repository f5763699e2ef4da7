import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { firstPageScripts, scriptSources } from './firstPageScripts';

describe('scriptSources', () => {
  it('finds every script with a source, whatever the quoting, and skips inline ones', () => {
    const html = `<html><head>
      <script>window.__inline = 1</script>
      <SCRIPT type="module" src='/a.js'></SCRIPT>
    </head><body>
      <script src="/_expo/static/js/web/index-1.js" defer></script>
      <script defer src=/b.js></script>
      <div data-src="/not-a-script.js"></div>
    </body></html>`;
    expect(scriptSources(html)).toEqual(['/a.js', '/_expo/static/js/web/index-1.js', '/b.js']);
  });
});

describe('firstPageScripts', () => {
  it('gzips each loaded script and sums raw and gzip sizes', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'bench-dist-'));
    mkdirSync(path.join(dist, 'js'));
    const big = 'const text = "' + 'abc'.repeat(4000) + '";\n';
    writeFileSync(path.join(dist, 'js/one.js'), big);
    writeFileSync(path.join(dist, 'js/two.js'), 'console.log(1);\n');
    writeFileSync(path.join(dist, 'js/unused.js'), 'x'.repeat(10_000));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/js/one.js?v=1" defer></script><script src="/js/two.js"></script>',
    );

    const result = firstPageScripts(dist);

    expect(result.scripts.map((s) => s.src)).toEqual(['/js/one.js?v=1', '/js/two.js']);
    expect(result.bytes).toBe(big.length + 16);
    // Level 9 gzip of the repetitive file is far smaller than the file, and not larger than the
    // default level.
    const one = result.scripts[0];
    expect(one.gzipBytes).toBeLessThan(one.bytes / 20);
    expect(one.gzipBytes).toBeLessThanOrEqual(gzipSync(big).length);
    expect(result.gzipBytes).toBe(one.gzipBytes + result.scripts[1].gzipBytes);
  });

  it('refuses a page that loads no script', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'bench-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    expect(() => firstPageScripts(dist)).toThrow(/loads no script/);
  });
});
