import { linkOpener } from '@/platform/linkOpener';

import { openableWebsite } from './companyProfile';

/** Opens a company's website when it is a web address; anything else opens nothing. */
export function openWebsite(website: string | null | undefined): void {
  const address = openableWebsite(website);
  if (address) linkOpener.openURL(address).catch(() => undefined);
}
