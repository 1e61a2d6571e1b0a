// Adapter: files a page hands over, saved with expo-file-system, offered with expo-sharing.
import { Platform, ToastAndroid } from 'react-native';

import type { FileSharing } from './file_sharing';
import { fileNameOf, fileUriIn } from './phone/file_uri';

// What the adapter uses of expo-file-system's native module: its file and folder objects
// take a file address; writing, creating and downloading are the system's.
interface NativePath {
  readonly uri: string;
  validatePath(): void;
}
interface NativeFileSystem {
  readonly cacheDirectory: string;
  FileSystemDirectory: new (uri: string) => NativePath & {
    create(options: { intermediates: boolean }): void;
  };
  FileSystemFile: new (uri: string) => NativePath & {
    readonly type: string | null;
    create(): void;
    write(content: string, options: { encoding: 'base64' }): void;
  };
  /** Names the file from the response when the destination is a folder; its address. */
  downloadFileAsync(url: string, destination: NativePath): Promise<string>;
}
// The share sheet's native module alone, called as Sharing.js calls it: the package's
// entry also brings the incoming-share hook, and Sharing.js the shared-payload calls.
interface SharingModule {
  isAvailableAsync?(): Promise<boolean>;
  shareAsync?(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

// Required on the first file, not while the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = (): NativeFileSystem =>
  require('expo-modules-core').requireNativeModule('FileSystem');
const sharing = (): SharingModule => require('expo-sharing/build/SharingNativeModule').default;
/* eslint-enable @typescript-eslint/no-require-imports */

let folderCount = 0;
/** A new folder under the cache for each file, so that a page's names never meet. */
function freshFolder(system: NativeFileSystem) {
  const uri = fileUriIn(
    fileUriIn(system.cacheDirectory, 'page-files'),
    `${Date.now()}-${folderCount++}`,
  );
  const folder = new system.FileSystemDirectory(uri);
  folder.validatePath();
  folder.create({ intermediates: true });
  return { folder, uri };
}

function fileAt(system: NativeFileSystem, uri: string) {
  const file = new system.FileSystemFile(uri);
  file.validatePath();
  return file;
}

export const systemFileSharing: FileSharing = {
  async download(url) {
    const system = fileSystem();
    // iOS: URLSession.shared, whose cookie storage the web view writes its cookies back
    // to (sharedCookiesEnabled); the name is the response's suggested file name.
    const file = fileAt(system, await system.downloadFileAsync(url, freshFolder(system).folder));
    return { uri: file.uri, name: fileNameOf(file.uri), mimeType: file.type || undefined };
  },
  async saveData(name, mimeType, base64) {
    const system = fileSystem();
    const file = fileAt(system, fileUriIn(freshFolder(system).uri, name));
    file.create();
    file.write(base64, { encoding: 'base64' });
    return { uri: file.uri, name, mimeType };
  },
  async share(file) {
    const sheet = sharing();
    // A module without the availability call has the sheet (Sharing.js isAvailableAsync).
    if (!(await (sheet.isAvailableAsync?.() ?? true)) || !sheet.shareAsync) {
      throw new Error('no share sheet');
    }
    await sheet.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  },
  tell(text) {
    // iOS has no toast: the share sheet names the file there.
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
  },
};
