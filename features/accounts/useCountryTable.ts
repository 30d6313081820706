import { loadCountries, loadedCountries, type CountryTable } from '@/data/loadCountries';
import { useArrived } from '@/platform/useArrived';
import { createLogger } from '@/services/logger';

const log = createLogger('[Countries]');
const reportFailure = (error: unknown) => log.warn('Could not load:', error);

/** The full country table, null until it has arrived. */
export function useCountryTable(): CountryTable | null {
  return useArrived(loadedCountries, loadCountries, reportFailure);
}
