// On a phone every table is in the app's one bundle; the browser's build fetches each on its own
// (tableFiles.web.ts). Unit tests read this file.
import ar from './tables/ar';
import ur from './tables/ur';
import zh from './tables/zh';
import es from './tables/es';
import fr from './tables/fr';
import de from './tables/de';
import ru from './tables/ru';
import tr from './tables/tr';
import ja from './tables/ja';
import type { TableFiles } from './translations';

export const TABLE_FILES: TableFiles = {
  ar: () => Promise.resolve({ default: ar }),
  ur: () => Promise.resolve({ default: ur }),
  zh: () => Promise.resolve({ default: zh }),
  es: () => Promise.resolve({ default: es }),
  fr: () => Promise.resolve({ default: fr }),
  de: () => Promise.resolve({ default: de }),
  ru: () => Promise.resolve({ default: ru }),
  tr: () => Promise.resolve({ default: tr }),
  ja: () => Promise.resolve({ default: ja }),
};
