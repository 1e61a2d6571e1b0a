// Adapter (web preview): the browser saves a page's files itself; nothing reaches the app.
import type { FileSharing } from './file_sharing';

const notHere = () => Promise.reject(new Error('the preview leaves files to the browser'));

export const systemFileSharing: FileSharing = {
  download: notHere,
  saveData: notHere,
  share: notHere,
  tell: () => {},
};
