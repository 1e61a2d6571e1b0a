// Demo merchant front end: the buttons that open windows and move inside them, so
// that each route and the back key's walk through the page history can be tried.
(function () {
  'use strict';

  // Looks the channel up on window at each call, so one that appears after this script ran is
  // still found. Where it is absent or has no postMessage, the message is dropped silently and the
  // click has no effect.
  function post(channel, message) {
    const target = window[channel];
    if (target && typeof target.postMessage === 'function') target.postMessage(message);
  }

  function page(hash) {
    return location.origin + location.pathname + hash;
  }

  function openWindow(request) {
    post('openWindow', JSON.stringify(request));
  }

  // '#/page/3' gives 3. Other fragments, an empty one included, count as 0, so the first next-page
  // click leads to '#/page/1'.
  function step() {
    const match = /^#\/page\/(\d+)$/.exec(location.hash);
    return match ? Number(match[1]) : 0;
  }

  const ACTIONS = {
    'open-window': function () {
      openWindow({ url: page('#/window') });
    },
    'open-noslide': function () {
      openWindow({ url: page('#/window'), params: { noslide: 1 } });
    },
    'open-full': function () {
      // This channel is sent the bare address, while openWindow is sent JSON text with a url
      // field.
      post('openFullWindow', page('#/full'));
    },
    'open-login': function () {
      openWindow({ url: location.origin + '/login.html', params: { isLogin: 1 } });
    },
    'next-page': function () {
      // A fragment navigation: a new history entry in this frame, without a reload.
      location.hash = '#/page/' + (step() + 1);
    },
    'tip-confirm-only': function () {
      const table = {};
      // The key is the full address at the time of the click, fragment included, so after
      // next-page it no longer equals location.href.
      table[location.href] = {
        title: '仅可离开 · Leave only',
        message: '此页没有取消按钮。 · This prompt has no cancel button.',
        confirm: '知道了 · OK',
      };
      post('backTip', JSON.stringify(table));
    },
  };

  // Needs the same keys as ACTIONS: render looks each id up here, and one without a label would
  // show as "undefined".
  const LABELS = {
    'open-window': '打开窗口 · Open window',
    'open-noslide': '拦截返回的窗口 · Window with back hook',
    'open-full': '全屏窗口 · Full-screen window',
    'open-login': '登录窗口 · Login window',
    'next-page': '下一页 · Next page',
    'tip-confirm-only': '仅确认的离开提示 · Leave prompt without cancel',
  };

  function render() {
    const panel = document.getElementById('windows');
    if (!panel) return;
    panel.innerHTML =
      '<h3>窗口 · Windows</h3><div class="actions">' +
      Object.keys(ACTIONS)
        .map(function (id) {
          return (
            '<button type="button" data-window-action="' + id + '">' + LABELS[id] + '</button>'
          );
        })
        .join('') +
      '</div><p class="hint">页内位置 · Step in this window: <span id="window-step"></span></p>';
    const at = document.getElementById('window-step');
    at.textContent = String(step());
    at.setAttribute('data-step', String(step()));
  }

  // Listens on the document because render replaces the buttons; listeners set on the buttons
  // themselves would be lost at each redraw.
  document.addEventListener('click', function (event) {
    const button = event.target.closest && event.target.closest('[data-window-action]');
    if (button && ACTIONS[button.getAttribute('data-window-action')]) {
      ACTIONS[button.getAttribute('data-window-action')]();
    }
  });
  window.addEventListener('hashchange', render);
  render();
})();
