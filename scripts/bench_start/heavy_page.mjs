// A heavy back-office page for bench:start, generated on every run: a dashboard with
// charts drawn on canvas and tables, over 1 MB of scripts and styles in several files,
// two data requests and web fonts. Nothing is fetched; the fonts are the system's own.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
];

// A small deterministic generator, so that every run serves the same bytes.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 keeps its low 32 bits; a much
    // larger multiplier would lose digits. Seed 27 gives 1058846398 first, returned as about
    // 0.2465.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(rand() * n) never reaches n.
    return state / 2 ** 32;
  };
}

/** A chart and table library's worth of code: many distinct functions the page runs. */
function libraryScript(name, functions, rand) {
  // The name is pasted in as a property of window, so it must be a valid identifier and match what
  // the dashboard script reads.
  const parts = [`(function (root) {\n  'use strict';\n  var lib = (root.${name} = {});\n`];
  for (let i = 0; i < functions; i++) {
    // Three draws per function, in a fixed order, make each body differ. c runs from 2 to 8, so
    // the generated division by it is never by zero.
    const a = (rand() * 100).toFixed(3);
    const b = (rand() * 10).toFixed(3);
    const c = Math.floor(rand() * 7) + 2;
    parts.push(`  lib.f${i} = function (values, scale) {
    var out = new Array(values.length);
    var acc = ${a};
    for (var k = 0; k < values.length; k++) {
      var v = values[k] * (scale || 1) + ${b};
      acc = (acc * ${c} + v) % 9973;
      out[k] = { x: k, y: Math.round((v + Math.sin(acc / ${c}) * ${b}) * 100) / 100, tag: 's${i}-' + (acc | 0) };
    }
    return out;
  };
`);
  }
  // Callers take an index modulo this size, which keeps them within f0 to f(size - 1).
  parts.push(`  lib.size = ${functions};\n})(window);\n`);
  return parts.join('');
}

/**
 * Runs as soon as it loads, so both kits, the canvases and the table body must exist by then.
 * Charts are drawn first, without waiting for data: each canvas calls 40 chart functions and draws
 * only the last result, so canvas 1 runs f40 to f79. The table and the figures wait for both
 * requests, and data-ready is set on the body last; if either request is rejected, it is never
 * set.
 */
const dashboardScript = `(function () {
  'use strict';
  var charts = window.chartKit;
  var grid = window.gridKit;
  function series(seed, n) {
    var out = [];
    for (var i = 0; i < n; i++) out.push(((seed * (i + 3)) % 97) + i / 3);
    return out;
  }
  function drawChart(canvas, points, color) {
    var ctx = canvas.getContext('2d');
    var w = (canvas.width = canvas.clientWidth * 2);
    var h = (canvas.height = canvas.clientHeight * 2);
    var max = 1;
    points.forEach(function (p) { max = Math.max(max, p.y); });
    ctx.strokeStyle = color;
    ctx.lineWidth = 3;
    ctx.beginPath();
    points.forEach(function (p, i) {
      var x = (i / (points.length - 1)) * w;
      var y = h - (p.y / max) * (h - 10);
      if (i === 0) ctx.moveTo(x, y); else ctx.lineTo(x, y);
    });
    ctx.stroke();
    ctx.font = '24px DashboardSans';
    ctx.fillStyle = '#333';
    ctx.fillText(points.length + ' points', 12, 30);
  }
  function renderCharts() {
    var canvases = document.querySelectorAll('canvas[data-chart]');
    for (var i = 0; i < canvases.length; i++) {
      var points = [];
      for (var f = 0; f < 40; f++) {
        points = charts['f' + ((i * 40 + f) % charts.size)](series(i + f + 1, 120), 1 + f / 40);
      }
      drawChart(canvases[i], points, ['#2d6cdf', '#e0533d', '#2e9d5b', '#a05fd0'][i % 4]);
    }
  }
  function renderTable(rows) {
    var body = document.getElementById('orders-body');
    var html = '';
    for (var r = 0; r < rows.length; r++) {
      var row = grid['f' + (r % grid.size)]([rows[r].amount, rows[r].nights, r], 1);
      html += '<tr class="row-' + (r % 40) + '"><td>' + rows[r].id + '</td><td>' + rows[r].guest +
        '</td><td>' + rows[r].room + '</td><td class="num">' + row[0].y.toFixed(2) +
        '</td><td class="num">' + rows[r].nights + '</td><td>' + row[2].tag + '</td></tr>';
    }
    body.innerHTML = html;
  }
  function get(url) {
    return fetch(url).then(function (r) { return r.json(); });
  }
  renderCharts();
  Promise.all([get('data/orders.json'), get('data/summary.json')]).then(function (data) {
    renderTable(data[0]);
    var cards = document.querySelectorAll('[data-figure]');
    for (var i = 0; i < cards.length; i++) {
      cards[i].textContent = data[1][cards[i].getAttribute('data-figure')];
    }
    document.body.setAttribute('data-ready', '1');
  });
})();
`;

function styles(rules, rand, font) {
  const parts = [];
  // Only the call for base.css passes a font, so the rule is written once and not again in
  // widgets.css.
  if (font) {
    parts.push(
      `@font-face { font-family: DashboardSans; src: url(fonts/${font}) format('truetype'); font-display: block; }\n`,
    );
  }
  parts.push(`body { margin: 0; font: 14px DashboardSans, sans-serif; color: #222; background: #f4f6fa; }
.top { height: 48px; background: #1f2a44; color: #fff; display: flex; align-items: center; padding: 0 16px; }
.cards { display: grid; grid-template-columns: repeat(2, 1fr); gap: 8px; padding: 8px; }
.card { background: #fff; border-radius: 6px; padding: 10px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
canvas { width: 100%; height: 120px; display: block; }
table { width: 100%; border-collapse: collapse; background: #fff; }
td { padding: 4px 6px; border-bottom: 1px solid #e5e8ef; font-size: 12px; }
td.num { text-align: right; font-variant-numeric: tabular-nums; }
`);
  // Only the hue and padding are random; the rest follows from i. For i = 41 the selectors are
  // .row-1.v41 and .theme-41 .widget-41 > .cell:nth-child(7), with a 2px border and a 100ms delay.
  for (let i = 0; i < rules; i++) {
    const hue = Math.floor(rand() * 360);
    const pad = Math.floor(rand() * 12);
    parts.push(
      `.row-${i % 40}.v${i}, .theme-${i} .widget-${i} > .cell:nth-child(${(i % 7) + 1}) { color: hsl(${hue}, 40%, 30%); padding: ${pad}px ${pad + 2}px; border-left: ${i % 3}px solid hsl(${hue}, 60%, 70%); transition: background-color .2s ease ${i % 5}00ms; }\n`,
    );
  }
  return parts.join('');
}

/**
 * The scripts stand at the end of the body without defer or async, so they run in order after the
 * elements they look up are parsed, with dashboard.js after the kits. Each figure name is also a
 * key of data/summary.json, so the two lists must change together.
 */
function pageHtml(font) {
  const figures = ['occupancy', 'revenue', 'arrivals', 'departures'];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dashboard</title>
${font ? `<link rel="preload" href="fonts/${font}" as="font" type="font/ttf" crossorigin>` : ''}
<link rel="stylesheet" href="css/base.css">
<link rel="stylesheet" href="css/widgets.css">
</head>
<body>
<div class="top">Front desk · Dashboard</div>
<div class="cards">
${figures.map((f) => `<div class="card"><div>${f}</div><strong data-figure="${f}">…</strong></div>`).join('\n')}
${[0, 1, 2, 3].map((i) => `<div class="card"><canvas data-chart="${i}"></canvas></div>`).join('\n')}
</div>
<table><tbody id="orders-body"></tbody></table>
<script src="js/chart-kit.js"></script>
<script src="js/grid-kit.js"></script>
<script src="js/forms-kit.js"></script>
<script src="js/dashboard.js"></script>
</body>
</html>
`;
}

/** Writes the page into `dir` (index.html and its files); returns its total bytes of scripts and styles. */
export function writeHeavyPage(dir) {
  // One generator with a fixed seed feeds the styles, the libraries and the order amounts in turn.
  // Changing a count or the order of these calls changes the bytes of everything generated after
  // it.
  const rand = random(27);
  // The recursive option also creates dir itself and accepts folders left from an earlier run.
  for (const sub of ['css', 'js', 'data', 'fonts'])
    mkdirSync(path.join(dir, sub), { recursive: true });
  const source = FONT_CANDIDATES.find((file) => existsSync(file));
  const font = source ? path.basename(source) : undefined;
  if (source) copyFileSync(source, path.join(dir, 'fonts', font));
  const files = {
    'css/base.css': styles(600, rand, font),
    'css/widgets.css': styles(900, rand),
    'js/chart-kit.js': libraryScript('chartKit', 900, rand),
    'js/grid-kit.js': libraryScript('gridKit', 700, rand),
    'js/forms-kit.js': libraryScript('formsKit', 600, rand),
    'js/dashboard.js': dashboardScript,
  };
  // Only the amount is drawn from rand, between 0 and 900 with two decimals; the rest follows from
  // i. Order 60 is R-10060 in room 120, since 420 % 400 is 20, for 7 nights.
  const orders = Array.from({ length: 300 }, (_, i) => ({
    id: `R-${10000 + i}`,
    guest: `Guest ${i}`,
    room: 100 + ((i * 7) % 400),
    amount: Math.round(rand() * 90000) / 100,
    nights: 1 + (i % 9),
  }));
  files['data/orders.json'] = JSON.stringify(orders);
  files['data/summary.json'] = JSON.stringify({
    occupancy: '87 %',
    revenue: '¥ 128,400',
    arrivals: '42',
    departures: '39',
  });
  files['index.html'] = pageHtml(font);
  let bytes = 0;
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), text);
    // The pattern is anchored at the end, so the .json files are written but not counted, and
    // neither are index.html or the copied font.
    if (/\.(js|css)$/.test(name)) bytes += Buffer.byteLength(text);
  }
  return { bytes, font };
}
