// Port: saving a file a page hands over and offering it to the user.
/** A file saved in the app's own cache. */
export interface SavedFile {
  /** Where it lies, as a file address. */
  uri: string;
  name: string;
  mimeType?: string;
}

/** Saves files into the app's cache and hands them to the system's share sheet. */
export interface FileSharing {
  /** Fetches an http(s) address into the cache; the name is the server's, else the address's. */
  download(url: string): Promise<SavedFile>;
  /** Writes base64 data into the cache under `name`. */
  saveData(name: string, mimeType: string, base64: string): Promise<SavedFile>;
  /** Opens the share sheet on the file: the user saves or sends it from there. */
  share(file: SavedFile): Promise<void>;
  /** Tells the user, briefly, what became of a file (a toast where the system has one). */
  tell(text: string): void;
}
