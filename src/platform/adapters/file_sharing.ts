// Adapter: files a page hands over, saved with expo-file-system, offered with expo-sharing.
import { Platform, ToastAndroid } from 'react-native';

import type { FileSharing } from '../file_sharing';

// What the adapter uses of expo-file-system's File and Directory (its published types
// resolve to the web stand-ins under the phone's compiler settings).
interface CacheFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  create(): void;
  write(content: string, options: { encoding: 'base64' }): void;
}
interface FileSystemModule {
  Paths: { cache: unknown };
  Directory: new (...parts: unknown[]) => { create(options: { intermediates: boolean }): void };
  File: {
    new (...parts: unknown[]): CacheFile;
    downloadFileAsync(url: string, destination: unknown): Promise<CacheFile>;
  };
}
// The share sheet's two calls alone: the package's entry also brings the incoming-share
// hook into the bundle.
type SharingModule = typeof import('expo-sharing/build/Sharing');

// Required on the first file, not while the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = (): FileSystemModule => require('expo-file-system');
const sharing = (): SharingModule => require('expo-sharing/build/Sharing');
/* eslint-enable @typescript-eslint/no-require-imports */

let folderCount = 0;
/** A new folder under the cache for each file, so that a page's names never meet. */
function freshFolder() {
  const { Directory, Paths } = fileSystem();
  const folder = new Directory(Paths.cache, 'page-files', `${Date.now()}-${folderCount++}`);
  folder.create({ intermediates: true });
  return folder;
}

export const systemFileSharing: FileSharing = {
  async download(url) {
    const { File } = fileSystem();
    // iOS: URLSession.shared, whose cookie storage the web view writes its cookies back
    // to (sharedCookiesEnabled); the name is the response's suggested file name.
    const file = await File.downloadFileAsync(url, freshFolder());
    return { uri: file.uri, name: file.name, mimeType: file.type || undefined };
  },
  async saveData(name, mimeType, base64) {
    const { File } = fileSystem();
    const file = new File(freshFolder(), name);
    file.create();
    file.write(base64, { encoding: 'base64' });
    return { uri: file.uri, name, mimeType };
  },
  async share(file) {
    const { isAvailableAsync, shareAsync } = sharing();
    if (!(await isAvailableAsync())) throw new Error('no share sheet');
    await shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  },
  tell(text) {
    // iOS has no toast: the share sheet names the file there.
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
  },
};
