import type { PickImage, PickedImage } from './types';

/**
 * A hidden file input, clicked in the tap that asked for it (the chooser needs the user's gesture);
 * the camera hint for shooting. A dismissed chooser counts as a cancel.
 */
export const pickImage = ((source) =>
  new Promise<PickedImage | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    if (source === 'camera') input.setAttribute('capture', '');
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(
        file
          ? {
              uri: URL.createObjectURL(file),
              fileName: file.name || 'image.jpg',
              mimeType: file.type || 'image/jpeg',
              formPart: file,
            }
          : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  })) satisfies PickImage;
