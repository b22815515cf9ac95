export type ImageSource = 'camera' | 'gallery';

/** A file part of a multipart form as the platform's HTTP stack takes it. */
export type FormFilePart = Blob | { readonly uri: string; readonly name: string; readonly type: string };

export interface PickedImage {
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
  /** The image's bytes, ready to append to a form. */
  readonly formPart: FormFilePart;
}

/** Lets the user pick or shoot one image; null when the user cancels. */
export type PickImage = (source: ImageSource) => Promise<PickedImage | null>;
