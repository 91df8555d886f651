/**
 * Whether the server's version name is newer: the dotted parts both names have are compared as
 * numbers, and when they are all equal the name with more parts is the newer one.
 */
export function isNewer(server: string, installed: string): boolean {
  const ours = installed.split('.');
  const theirs = server.split('.');
  const shared = Math.min(ours.length, theirs.length);
  for (let i = 0; i < shared; i++) {
    const a = Number(theirs[i]);
    const b = Number(ours[i]);
    if (a > b) return true;
    if (a < b) return false;
  }
  return theirs.length > ours.length;
}

/** Bytes received so far in MB, two decimals. */
export function downloadedMB(bytes: number): number {
  return Math.round((bytes / 1024 / 1024) * 100) / 100;
}
