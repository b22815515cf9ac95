import { imgMiddleUrl } from '../../model/imageUrls';

/** The middle-size picture of an object key; a full address (older profiles) is shown as it is. */
export function uploadedImageUrl(key: string): string {
  return /^https?:\/\//i.test(key) ? key : imgMiddleUrl(key);
}
