import { LogUtil } from '@/base/utils/log_util';
import type { FileSharing, SavedFile } from '@/platform/files/file_sharing';
import { PAGE_FILE_MAX_BYTES, type PageFile } from '@/platform/web_view/web_view';

import { decideDownload } from './download_rule';

export interface DownloadHost {
  fileSharing: FileSharing;
  isTrustedOrigin(address: string): boolean;
  /** Shows the user why a file of a trusted page was not saved. */
  notify(text: string): void;
}

const MEGABYTES = PAGE_FILE_MAX_BYTES / 1024 / 1024;

export const DOWNLOAD_TEXTS = {
  tooLarge: `文件超过 ${MEGABYTES} MB，无法保存。`,
  unreadable: '文件无法读取，未能保存。',
  failed: '文件未能保存，请稍后再试。',
  saved: (name: string) => `“${name}”已保存到本应用的缓存，可在分享菜单中存储到“文件”或发送。`,
} as const;

/**
 * Whether the web view may save an attachment itself (Android's download manager), by
 * the download rule; a refusal writes its line.
 */
export function allowSystemDownload(
  host: Pick<DownloadHost, 'isTrustedOrigin'>,
  file: Extract<PageFile, { kind: 'address' }>,
): boolean {
  const decision = decideDownload(file, host.isTrustedOrigin(file.pageUrl));
  if (decision.action === 'refuse') LogUtil.line(`download: refused (${decision.why})`);
  return decision.action === 'download';
}

/**
 * Takes a file the page hands over by the download rule: saved into the app's cache,
 * then offered in the share sheet, with a line (and a toast where there is one) saying
 * where it went. Resolves when that is done; never rejects.
 */
export async function receivePageFile(host: DownloadHost, file: PageFile): Promise<void> {
  const decision = decideDownload(file, host.isTrustedOrigin(file.pageUrl));
  if (decision.action === 'refuse') {
    LogUtil.line(`download: refused (${decision.why})`);
    if (decision.why === 'too large') host.notify(DOWNLOAD_TEXTS.tooLarge);
    if (decision.why === 'unreadable') host.notify(DOWNLOAD_TEXTS.unreadable);
    return;
  }
  let saved: SavedFile;
  try {
    saved =
      decision.action === 'download'
        ? await host.fileSharing.download(decision.url)
        : await host.fileSharing.saveData(decision.name, decision.mimeType, decision.base64);
  } catch (error) {
    LogUtil.line(`download: not saved (${(error as Error).message})`);
    host.notify(DOWNLOAD_TEXTS.failed);
    return;
  }
  const where = DOWNLOAD_TEXTS.saved(saved.name);
  LogUtil.line(`download: ${where}`);
  host.fileSharing.tell(where);
  try {
    await host.fileSharing.share(saved);
  } catch (error) {
    LogUtil.line(`download: no share sheet (${(error as Error).message})`);
  }
}
