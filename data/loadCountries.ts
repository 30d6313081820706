import type * as Countries from './countries';

export type CountryTable = typeof Countries;

let loaded: CountryTable | null = null;
let loading: Promise<CountryTable> | null = null;

/**
 * Fetches the full country table once, for the screens where a country is picked or dialled; a
 * failed fetch is tried again on the next call.
 *
 * Unit tests cannot run `import()` (jest/setup.ts maps this module to plain requires).
 */
export function loadCountries(): Promise<CountryTable> {
  loading ??= import('./countries').then(
    (table) => (loaded = table),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The table once a load has finished, else null. */
export const loadedCountries = (): CountryTable | null => loaded;
