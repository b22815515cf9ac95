/** Image variants on the static host: the suffix after "!" names a processing style. */
export const ImageStyle = {
  original: 'original',
  middle: 'middle',
  placeholder: 'placeholder',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type ImageStyle = (typeof ImageStyle)[keyof typeof ImageStyle];

/** Wire strings, in declaration order. */
export const ImageStyleValues = ['original', 'middle', 'placeholder'] as const;
