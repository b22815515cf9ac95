/** Browser downloads by their temporary path; the browser has no file system to put them in. */
const downloads = new Map<string, Blob>();

export function keepDownload(path: string, blob: Blob): void {
  downloads.set(path, blob);
}

/** Hands the download over (and forgets it). */
export function takeDownload(path: string): Blob | undefined {
  const blob = downloads.get(path);
  downloads.delete(path);
  return blob;
}
