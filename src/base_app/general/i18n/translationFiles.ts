import type { TranslationFile } from './TranslationDelegate';

// Bundled with the app, so no request is needed to show the first screen.
const files: Record<string, () => TranslationFile> = {
  ug: () => require('../../../../assets/i18n/ug.json') as TranslationFile,
  zh: () => require('../../../../assets/i18n/zh.json') as TranslationFile,
};

export async function loadTranslationFile(code: string): Promise<TranslationFile | undefined> {
  return files[code]?.();
}
