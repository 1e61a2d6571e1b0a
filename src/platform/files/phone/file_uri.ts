// File addresses under a folder, made here rather than by expo-file-system's File and
// Directory classes, whose entry brings its network tasks, watchers, streams and path
// utilities into the phone bundle.

/**
 * The address of `name` directly inside the folder at `folderUri`. The name is one
 * segment, percent-encoded whole, so it can neither leave the folder nor add a query or
 * fragment; an empty name, "." or ".." is refused.
 */
export function fileUriIn(folderUri: string, name: string): string {
  if (name === '' || name === '.' || name === '..') throw new Error(`not a file name: ${name}`);
  return `${folderUri.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;
}

/** The decoded last segment of a file address: the file's name. */
export function fileNameOf(uri: string): string {
  const last =
    uri
      .replace(/[?#].*$/, '')
      .replace(/\/+$/, '')
      .split('/')
      .pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
