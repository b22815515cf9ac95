/** One progress report of a download; `total` is -1 while the size is unknown. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** The app's temporary directory and downloads into it. */
export interface TempFiles {
  /** The temporary directory, without a trailing "/". */
  directory(): string;
  /** Downloads `url` into `path` (inside the directory) with no app headers; rejects on any failure. */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;
}
