import { ToolkitLocalizations } from './ToolkitLocalizations';
import { UgLocalizationsDelegate } from './UgLocalizationsDelegate';

// Loaded with the Uyghur texts: the toolkit labels read Uyghur from then on.
ToolkitLocalizations.provideUyghur(new UgLocalizationsDelegate());
