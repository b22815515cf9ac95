// npm run i18n:check — fails when the translation files disagree or the code uses a key without text.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import check from './i18nCheck.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = check.runCheck(root);
for (const line of check.formatReport(result)) console.log(line);
process.exitCode = result.problems.length > 0 ? 1 : 0;
