import texts from '../../../../assets/i18n/ug.json';
import '@/ug_localizations/uyghurToolkit';

/** The Uyghur texts, with the toolkit's Uyghur labels and formats: one chunk, loaded only in Uyghur. */
export default texts;
