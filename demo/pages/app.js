// Demo merchant front end: one page, hash routes, and a per-route load counter so a
// test can tell a real reload from a tab switch.
(function () {
  'use strict';

  const HEADINGS = {
    '#/home': '首页 · Home',
    '#/order': '订单 · Orders',
    '#/my': '我的 · My',
    '#/window': '窗口 · Window',
    '#/full': '全屏窗口 · Full-screen window',
  };

  const VIEWS = {
    '#/home':
      '<section class="cards">' +
      '<div class="card"><span class="label">今日到店 · Arrivals today</span><strong>12</strong></div>' +
      '<div class="card"><span class="label">在住房间 · Rooms occupied</span><strong>38 / 52</strong></div>' +
      '<div class="card"><span class="label">今日离店 · Departures</span><strong>9</strong></div>' +
      '<div class="card"><span class="label">待确认订单 · To confirm</span><strong>3</strong></div>' +
      '</section>' +
      '<section class="panel"><h3>房态 · Room status</h3>' +
      '<div class="bar"><span style="width: 73%"></span></div>' +
      '<p class="hint">入住率 73% · Occupancy 73%</p></section>',
    '#/order':
      '<ul class="list">' +
      '<li><b>#20191217-031</b> 豪华大床房 · 2 晚<span class="tag">待确认</span></li>' +
      '<li><b>#20191217-028</b> 标准双床房 · 1 晚<span class="tag ok">已确认</span></li>' +
      '<li><b>#20191216-112</b> 行政套房 · 3 晚<span class="tag ok">已入住</span></li>' +
      '</ul>',
    '#/my':
      '<section class="panel"><h3>演示酒店 · Demo Hotel</h3>' +
      '<p class="hint">商户编号 · Merchant ID: 000000</p></section>' +
      '',
  };

  function storageKey(hash) {
    return 'demo-loads:' + hash;
  }

  // A cross-site frame may be denied localStorage; window.name survives reloads of the
  // same frame, which is all the counter needs.
  const NAME_PREFIX = 'demo-loads=';
  const nameStore = {
    getItem: function (key) {
      const all = this.all();
      return key in all ? all[key] : null;
    },
    setItem: function (key, value) {
      const all = this.all();
      all[key] = value;
      window.name = NAME_PREFIX + JSON.stringify(all);
    },
    all: function () {
      try {
        return window.name.indexOf(NAME_PREFIX) === 0
          ? JSON.parse(window.name.slice(NAME_PREFIX.length))
          : {};
      } catch {
        return {};
      }
    },
  };

  function storage() {
    try {
      const s = window.localStorage;
      s.getItem('demo-probe');
      return s;
    } catch {
      return nameStore;
    }
  }

  function readCount(hash) {
    return parseInt(storage().getItem(storageKey(hash)) || '0', 10) || 0;
  }

  function countLoad(hash) {
    const n = readCount(hash) + 1;
    try {
      storage().setItem(storageKey(hash), String(n));
    } catch {
      nameStore.setItem(storageKey(hash), String(n));
    }
    return n;
  }

  // Every call to the app goes through the bridge client (merchant-shell-bridge.js).
  const bridge = window.MerchantShellBridge;

  // What the app handed over through setIosLocal before its last reload.
  const RECEIVED_KEY = 'demo-ios-local';

  bridge.onLoginKey(function (value) {
    const shown = value === undefined ? '(called without a value)' : JSON.stringify(value);
    try {
      storage().setItem(RECEIVED_KEY, shown);
    } catch {
      nameStore.setItem(RECEIVED_KEY, shown);
    }
  });

  function reportTitle(heading) {
    bridge.setTitleAndUrl({ url: location.href, title: heading });
  }

  let badgeCount = 0;

  // A one-page PDF with one line of text, its cross-reference table counted out.
  function receiptPdf() {
    const text = 'BT /F1 24 Tf 72 720 Td (Receipt 101: 798.00) Tj ET';
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R >> >> >>',
      '<< /Length ' + text.length + ' >>\nstream\n' + text + '\nendstream',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let pdf = '%PDF-1.4\n';
    const offsets = objects.map(function (body, i) {
      const at = pdf.length;
      pdf += i + 1 + ' 0 obj\n' + body + '\nendobj\n';
      return at;
    });
    const xref = pdf.length;
    pdf += 'xref\n0 ' + (objects.length + 1) + '\n0000000000 65535 f \n';
    offsets.forEach(function (at) {
      pdf += String(at).padStart(10, '0') + ' 00000 n \n';
    });
    pdf += 'trailer\n<< /Size ' + (objects.length + 1) + ' /Root 1 0 R >>\n';
    return pdf + 'startxref\n' + xref + '\n%%EOF\n';
  }

  // One button per channel and call: what a merchant page would send, and how.
  const ACTIONS = {
    'set-title': function () {
      reportTitle('标题已设置 · Title set');
    },
    'store-key': function () {
      bridge.setLocalStorage({ token: 'demo-token', merchant: '000000' });
    },
    'refresh-all': function () {
      bridge.refreshAllView();
    },
    'close-keyboard': function () {
      bridge.closeKeyboard();
    },
    'open-keyboard': function () {
      bridge.openKeyboard();
    },
    'back-tip': function () {
      const table = {};
      table[location.href] = {
        title: '确定离开？ · Leave?',
        message: '未保存的修改将丢失。 · Unsaved changes will be lost.',
        confirm: '离开 · Leave',
        cancel: '留下 · Stay',
      };
      bridge.backTip(table);
    },
    'close-window': function () {
      bridge.closeWindow();
    },
    // What the merchant's backend would be sent to reach this device with notifications.
    'push-registration': function () {
      bridge.pushRegistration().then(function (registration) {
        const view = document.getElementById('push-registration');
        if (view)
          view.textContent = registration
            ? registration.platform + ' ' + registration.token
            : 'null';
      });
    },
    // A guest's voucher or booking code, scanned at the front desk.
    'scan-code': function () {
      bridge.scanCode({ formats: ['qr', 'ean13', 'code128'] }).then(function (code) {
        const view = document.getElementById('scan-result');
        if (view) {
          view.textContent = code ? code.format + ' ' + code.data : 'null';
          view.setAttribute('data-value', code ? code.format + ' ' + code.data : 'null');
        }
      });
    },
    'print-page': function () {
      window.print();
    },
    // A confirmation the page makes for the printer only.
    'print-confirmation': function () {
      bridge.print({
        html:
          '<!DOCTYPE html><html><head><meta charset="utf-8"><title>入住确认单</title>' +
          '<link rel="stylesheet" href="style.css"></head><body><h1>入住确认单</h1>' +
          '<p>房间 101 · 2026-01-01 至 2026-01-03 · 798 元</p></body></html>',
      });
    },
    // A receipt the page made as a PDF, handed over as its blob address.
    'print-pdf': function () {
      const url = URL.createObjectURL(new Blob([receiptPdf()], { type: 'application/pdf' }));
      bridge.print({ url: url }).finally(function () {
        setTimeout(function () {
          URL.revokeObjectURL(url);
        }, 60000);
      });
    },
    // What waits: the number on the app's icon (in the preview, before its title).
    'set-badge': function () {
      badgeCount = (badgeCount + 1) % 4;
      bridge.setBadge(badgeCount).then(function (shown) {
        const view = document.getElementById('badge-result');
        if (view) view.textContent = badgeCount + (shown ? '' : ' (not shown)');
      });
    },
    // An export as back offices make it: a blob link clicked by script, never in the page.
    'export-report': function () {
      const rows = ['房间,入住,金额', '101,2026-01-01,399', '102,2026-01-02,459'];
      const blob = new Blob(['\ufeff' + rows.join('\n')], { type: 'text/csv' });
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = '房间报表.csv';
      link.click();
      setTimeout(function () {
        URL.revokeObjectURL(link.href);
      }, 60000);
    },
  };

  // Where the page runs and what the app there supports, filled in once it is known.
  let supported = null;
  bridge.supportedChannels().then(function (names) {
    supported = names;
    showSupport();
  });

  function showSupport() {
    const view = document.getElementById('channels');
    if (!view) return;
    view.setAttribute('data-host', bridge.host());
    view.setAttribute('data-channels', supported ? supported.join(',') : '');
    view.textContent =
      bridge.host() +
      ' · client ' +
      bridge.version +
      ' · ' +
      (supported === null ? '…' : supported.join(', ') || '—');
  }

  function bridgePanel() {
    const labels = {
      'set-title': '设置标题 · Set title',
      'store-key': '保存登录凭据 · Store login key',
      'refresh-all': '刷新全部 · Refresh all',
      'close-keyboard': '收起键盘 · Close keyboard',
      'open-keyboard': '打开键盘 · Open keyboard',
      'back-tip': '离开提示 · Leave prompt',
      'close-window': '关闭窗口 · Close window',
      'push-registration': '推送注册 · Push registration',
      'scan-code': '扫码 · Scan a code',
      'print-page': '打印本页 · Print this page',
      'print-confirmation': '打印确认单 · Print a confirmation',
      'print-pdf': '打印收据 PDF · Print a receipt PDF',
      'set-badge': '角标 · Badge',
      'export-report': '导出报表 · Export report',
    };
    return (
      '<section class="panel"><h3>桥接 · Bridge</h3>' +
      '<p class="hint">setIosLocal: <span id="ios-local"></span></p>' +
      '<p class="hint">pushRegistration: <span id="push-registration">—</span></p>' +
      '<p class="hint">scanCode: <span id="scan-result">—</span> · setBadge: <span id="badge-result">—</span></p>' +
      '<div class="actions">' +
      Object.keys(ACTIONS)
        .map(function (id) {
          return '<button type="button" data-action="' + id + '">' + labels[id] + '</button>';
        })
        .join('') +
      '</div><p class="hint" id="channels"></p></section>'
    );
  }

  document.addEventListener('click', function (event) {
    const button = event.target.closest && event.target.closest('[data-action]');
    if (button && ACTIONS[button.getAttribute('data-action')]) {
      ACTIONS[button.getAttribute('data-action')]();
    }
  });

  function render(hash, count) {
    const heading = HEADINGS[hash] || hash || '(no route)';
    document.getElementById('title').textContent = heading;
    document.title = heading;
    document.getElementById('route').textContent = hash;
    const counter = document.getElementById('load-count');
    counter.textContent = 'Loaded ' + count + (count === 1 ? ' time' : ' times');
    counter.setAttribute('data-count', String(count));
    document.getElementById('view').innerHTML = (VIEWS[hash] || '') + bridgePanel();
    const received = storage().getItem(RECEIVED_KEY) || nameStore.getItem(RECEIVED_KEY);
    const receivedView = document.getElementById('ios-local');
    receivedView.textContent = received || '—';
    receivedView.setAttribute('data-value', received || '');
    showSupport();
  }

  render(location.hash, countLoad(location.hash));
  reportTitle(document.title);
  // A hash change is not a page load: show the new route with its stored count.
  window.addEventListener('hashchange', function () {
    render(location.hash, readCount(location.hash));
    reportTitle(document.title);
  });
})();
