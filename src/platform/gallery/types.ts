export interface Gallery {
  /**
   * Downloads the picture with a plain GET (no app headers) and keeps it for the user: in the photo
   * gallery on a device, as a downloaded file in a browser. Rejects on any failure.
   */
  saveImageFromUrl(url: string, fileName: string): Promise<void>;
}
