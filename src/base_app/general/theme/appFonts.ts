/** The bundled faces: Noto Sans Arabic for Uyghur (Chinese uses the system's CJK fonts). */
export const APP_FONTS = {
  NotoSansArabic_400Regular: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  NotoSansArabic_700Bold: require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
} as const;

export const UYGHUR_REGULAR = 'NotoSansArabic_400Regular';
export const UYGHUR_BOLD = 'NotoSansArabic_700Bold';
