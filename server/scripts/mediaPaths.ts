import * as path from 'path';

import type { SeedCatalogue } from '../seed/types';

/** Image styles the static host serves as "<path>!<style>"; each has a pre-rendered file. */
export const IMAGE_STYLES = ['middle', 'middle_movie', 'banner', 'blur'] as const;
export type ImageStyle = (typeof IMAGE_STYLES)[number];

/** Images that are not in the catalogue but are served by the sandbox (the help dialog's contact code). */
export const EXTRA_IMAGES = ['help/contact-qr.png'];

/** "poster/a.jpg" + "middle" -> "poster/a.middle.jpg". */
export function variantPath(image: string, style: ImageStyle): string {
  const ext = path.extname(image);
  return `${image.slice(0, image.length - ext.length)}.${style}${ext}`;
}

/** Every seeded source image, each once, in a stable order. */
export function seededImages(catalogue: SeedCatalogue): string[] {
  const all = [
    ...catalogue.series.map((s) => s.poster),
    ...catalogue.banners.map((b) => b.image),
    ...catalogue.producers.map((p) => p.icon),
    ...catalogue.avatars,
    ...EXTRA_IMAGES,
  ];
  return [...new Set(all)];
}
