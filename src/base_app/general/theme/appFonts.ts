/** The bundled faces: Noto Sans Arabic for Uyghur (Chinese uses the system's CJK fonts). */
export const APP_FONTS = {
  NotoSansArabic_400Regular: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  NotoSansArabic_700Bold: require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
} as const;

/** A bundled face's family name: the key it is loaded under. */
export type AppFontName = keyof typeof APP_FONTS;
