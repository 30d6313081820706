/*
 * Gives a component the country table, starting from one already loaded if there is one and
 * otherwise loading it after mounting; a failed load is logged and leaves null.
 */
import { useEffect, useState } from 'react';

import { loadCountries, loadedCountries, type CountryTable } from '@/data/loadCountries';
import { createLogger } from '@/services/logger';

const log = createLogger('[Countries]');

/** The full country table, null until it has arrived. */
export function useCountryTable(): CountryTable | null {
  const [table, setTable] = useState(loadedCountries);
  useEffect(() => {
    if (table) return;
    // Cleared on unmount so a late answer sets no state.
    let isShown = true;
    loadCountries().then(
      (loadedTable) => {
        if (isShown) setTable(loadedTable);
      },
      (error: unknown) => log.warn('Could not load:', error),
    );
    return () => {
      isShown = false;
    };
  }, [table]);
  return table;
}
