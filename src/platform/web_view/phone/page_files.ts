// Adapter part: files a phone page hands over, read in the page and posted to the app.
import { PAGE_FILE_MAX_BYTES, type PageFile } from '@/platform/web_view/web_view';

/** The bridge channel the page-file script posts on (signed like every channel). */
export const PAGE_FILE_CHANNEL = '__merchantShellFile';

/** The Android download manager's toasts (react-native-webview's own are English). */
export const ANDROID_DOWNLOAD_TEXTS = {
  downloading: '正在下载，完成后可在通知栏和“下载”文件夹中查看',
  noPermission: '没有存储权限，文件未能下载',
};

/**
 * The app's own script, run after the bridge in the main frame: a tap on (or a script's
 * click() of) a `blob:` or `data:` link that the page did not handle itself, and a
 * `window.open` of one into a new window, is not followed; the bytes are read and
 * posted as a data address with the link's download name and type, or only the size
 * when they are over the limit.
 */
export const PAGE_FILE_SCRIPT = `(function () {
  var channel = window[${JSON.stringify(PAGE_FILE_CHANNEL)}];
  var limit = ${PAGE_FILE_MAX_BYTES};
  if (!channel || typeof fetch !== 'function' || typeof FileReader !== 'function') return;
  var post = function (fields) { channel.postMessage(JSON.stringify(fields)); };
  var isFile = function (href) { return /^(blob|data):/i.test(href); };
  var isFileLink = function (a) { return isFile(String(a.href)); };
  var hand = function (a) { read(a.href, a.getAttribute('download') || ''); };
  var read = function (href, name) {
    fetch(href).then(function (response) { return response.blob(); }).then(function (blob) {
      var fields = { name: name, type: blob.type, size: blob.size };
      if (blob.size > limit) { post(fields); return; }
      var reader = new FileReader();
      reader.onload = function () { fields.data = String(reader.result); post(fields); };
      reader.onerror = function () { post(fields); };
      reader.readAsDataURL(blob);
    }).catch(function () { post({ name: name, type: '', size: 0 }); });
  };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var a = event.target.closest('a[href]');
    if (!a || !isFileLink(a)) return;
    event.preventDefault();
    hand(a);
  });
  // A link made for the click only (not in the document) sends no click up to window.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && isFileLink(this)) { hand(this); return; }
    return click.apply(this, arguments);
  };
  var dispatch = EventTarget.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !this.isConnected && isFileLink(this)) {
      hand(this);
      return false;
    }
    return dispatch.apply(this, arguments);
  };
  // A report opened for a look (window.open of its blob) has no window here: it is a file.
  var open = window.open;
  var frameNamed = function (name) {
    var frames = document.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) if (frames[i].name === name) return true;
    return false;
  };
  window.open = function (url, target) {
    var name = target === undefined ? '' : String(target);
    var here = /^_(self|parent|top)$/i.test(name) || (name !== '' && frameNamed(name));
    var href = url === undefined || url === null ? '' : String(url).trim();
    if (!here && isFile(href)) { read(href, ''); return null; }
    return open.apply(window, arguments);
  };
})();
true;`;

/** Reads the page-file script's message; anything else gives undefined. */
export function parsePageFileMessage(message: string, pageUrl: string): PageFile | undefined {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, type, size, data } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof type !== 'string' || typeof size !== 'number') {
    return undefined;
  }
  const file: PageFile = { kind: 'data', name, mimeType: type, size, pageUrl };
  return typeof data === 'string' ? { ...file, dataUrl: data } : file;
}
