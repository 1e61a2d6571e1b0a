import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  bytecodeByPackage,
  entryScripts,
  packageOf,
  splitByPackage,
  withoutMapComment,
} from './bundle_parts.mjs';

test('source paths name their package, scoped or not, and the project itself', () => {
  const cases = [
    ['/p/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/p/node_modules/@react-navigation/stack/src/index.tsx', '@react-navigation/stack'],
    ['/p/node_modules/a/node_modules/b/index.js', 'b'],
    ['/p/src/root_page.tsx', 'app'],
  ];
  for (const [source, name] of cases) assert.equal(packageOf(source), name);
});

test('generated text goes to the source of the segment it follows, across lines', () => {
  // Line 1: "__d(" unmapped, "abc" from source 0 at column 4, "XY" from source 1 at 7;
  // line 2: "zz" still source 1 (the state carries over), then "q" from source 0.
  const code = '__d(abcXY\nzzq';
  const map = {
    sources: ['/p/node_modules/left/a.js', '/p/src/b.ts'],
    // [4,0,0,0] [3,1,0,0] ; [0,0,0,0] (source 1 kept), [2,-1,0,0]
    mappings: 'IAAA,GCAA;AAAA,EDAA',
  };
  const parts = splitByPackage(code, map);
  assert.deepEqual(Object.fromEntries(parts), {
    '(bundler)': '__d(',
    left: 'abcq',
    app: 'XY\nzz',
  });
  assert.equal([...parts.values()].join('').length, code.length);
});

test('the source map comments are left out of the measured script', () => {
  const code = 'a();\n//# sourceMappingURL=/x.js.map\n//# debugId=1-2';
  assert.equal(withoutMapComment(code), 'a();');
  assert.equal(withoutMapComment('a();'), 'a();');
});

test('bytecode offsets go to the source of the mapping they follow, to the next mapping', () => {
  // Offsets 0 (source 0), 10 (source 1), 25 (source 0), 31 (unmapped), 40 (source 1, the
  // last: its length is unknown and not counted).
  const map = {
    sources: ['/p/node_modules/left/a.js', '/p/src/b.ts'],
    // [0,0,0,0] [10,1,0,0] [15,-1,0,0] [6] [9,1,0,0]
    mappings: 'AAAA,UCAA,eDAA,M,SCAA',
  };
  assert.deepEqual(Object.fromEntries(bytecodeByPackage(map)), {
    left: 10 + 6,
    app: 15,
    '(bundler)': 9,
  });
});

test("the start's scripts are the ones index.html loads, not the chunks loaded later", () => {
  const html =
    '<script>inline()</script><script src="/_expo/static/js/web/index-abc.js" defer></script>' +
    '<script type="module" src="/_expo/static/js/web/other-1.js?v=2"></script>' +
    '<link rel="preload" href="/_expo/static/js/web/chunk-9.js">';
  assert.deepEqual([...entryScripts(html)], ['index-abc.js', 'other-1.js']);
});
