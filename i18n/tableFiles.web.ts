import type { TableFiles } from './translations';

// Each language is its own file of the web build, fetched when that language is chosen.
export const TABLE_FILES: TableFiles = {
  ar: () => import('./tables/ar'),
  ur: () => import('./tables/ur'),
  zh: () => import('./tables/zh'),
  es: () => import('./tables/es'),
  fr: () => import('./tables/fr'),
  de: () => import('./tables/de'),
  ru: () => import('./tables/ru'),
  tr: () => import('./tables/tr'),
  ja: () => import('./tables/ja'),
};
