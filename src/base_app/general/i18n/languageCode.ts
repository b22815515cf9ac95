// Deprecated ISO 639 codes still reported by some devices.
const deprecated: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of a language tag: "zh-Hans-CN" and "zh_CN" give "zh". */
export function languageCode(tag: string): string {
  const code = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return deprecated[code] ?? code;
}
