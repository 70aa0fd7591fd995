/**
 * A chunk's key in the page's table of shared parts: the start of the content hash in its
 * file name (the whole name when it has none). Short, as the page carries the table.
 */
export function chunkKey(fileName: string): string {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1).replace(/[?#].*$/, '');
  return /[.-]([0-9a-f]{8})[0-9a-f]*\.js$/.exec(name)?.[1] ?? name;
}
