import type { FileSharing, SavedFile } from './file_sharing';

/** Files saved into a pretend cache; `failing` makes every save fail. */
export class FakeFileSharing implements FileSharing {
  readonly saved: (SavedFile & { from: string; bytes?: number })[] = [];
  readonly shared: SavedFile[] = [];
  readonly told: string[] = [];
  failing = false;
  async download(url: string) {
    if (this.failing) throw new Error('download failed');
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'download');
    return this.keep({ uri: `file:///cache/${name}`, name, from: url });
  }
  async saveData(name: string, mimeType: string, base64: string) {
    if (this.failing) throw new Error('write failed');
    const bytes = Math.floor((base64.length * 3) / 4) - (base64.match(/=*$/)?.[0].length ?? 0);
    return this.keep({ uri: `file:///cache/${name}`, name, mimeType, from: 'data', bytes });
  }
  async share(file: SavedFile) {
    this.shared.push(file);
  }
  tell(text: string) {
    this.told.push(text);
  }
  private keep(file: SavedFile & { from: string; bytes?: number }): SavedFile {
    this.saved.push(file);
    return { uri: file.uri, name: file.name, mimeType: file.mimeType };
  }
}
