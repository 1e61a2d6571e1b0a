import { PAGE_FILE_MAX_BYTES, type PageFile } from '@/platform/web_view/web_view';
import { isWebAddress } from '@/rules/web_address';

export type DownloadDecision =
  | { action: 'download'; url: string }
  | { action: 'save'; name: string; mimeType: string; base64: string }
  | { action: 'refuse'; why: 'untrusted page' | 'frame' | 'scheme' | 'too large' | 'unreadable' };

const MIME = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;
const DATA_URL = /^data:([^,;]*)(?:;[^,;]*)*;base64,([A-Za-z0-9+/]*={0,2})$/;
const EXTENSIONS: Record<string, string> = {
  'text/csv': 'csv',
  'text/plain': 'txt',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

const decodedBytes = (base64: string) =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * A file name from the page made safe for one folder: no path separators, control or
 * reserved characters, no leading dots, at most 100 characters ("导出文件" when nothing is
 * left), and the type's extension when it has none.
 */
export function safeFileName(name: string, mimeType: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[\s.]+/, '')
    .trim()
    .slice(0, 100);
  const base = cleaned === '' ? '导出文件' : cleaned;
  const extension = EXTENSIONS[mimeType];
  return extension && !/\.[A-Za-z0-9]{1,8}$/.test(base) ? `${base}.${extension}` : base;
}

/**
 * What the app does with a file a page hands over: only a trusted page's files are
 * taken; an attachment must be the main frame's and an http(s) address, and page bytes
 * must be base64 data of at most PAGE_FILE_MAX_BYTES.
 */
export function decideDownload(file: PageFile, pageTrusted: boolean): DownloadDecision {
  if (!pageTrusted) return { action: 'refuse', why: 'untrusted page' };
  if (file.kind === 'address') {
    if (!file.isMainFrame) return { action: 'refuse', why: 'frame' };
    return isWebAddress(file.url)
      ? { action: 'download', url: file.url }
      : { action: 'refuse', why: 'scheme' };
  }
  if (file.size > PAGE_FILE_MAX_BYTES) return { action: 'refuse', why: 'too large' };
  const data = file.dataUrl === undefined ? null : DATA_URL.exec(file.dataUrl);
  if (!data) return { action: 'refuse', why: 'unreadable' };
  const base64 = data[2]!;
  if (decodedBytes(base64) > PAGE_FILE_MAX_BYTES) return { action: 'refuse', why: 'too large' };
  const declared = [file.mimeType, data[1]!].find((type) => MIME.test(type));
  const mimeType = (declared ?? 'application/octet-stream').toLowerCase();
  return { action: 'save', name: safeFileName(file.name, mimeType), mimeType, base64 };
}
