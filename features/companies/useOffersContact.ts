import { useAuthStore } from '@/state/useAuthStore';

/**
 * Whether content of this company offers the request form: never on the signed-in company's own
 * posts, video, card or profile, since the stand-in refuses a request to oneself. Signed out, or
 * with no company named, every contact control stays as it is.
 */
export function offersContact(companyId: string | null | undefined, ownCompanyId: string | null | undefined): boolean {
  return !companyId || !ownCompanyId || companyId !== ownCompanyId;
}

export function useOffersContact(companyId: string | null | undefined): boolean {
  return useAuthStore((s) => offersContact(companyId, s.company?.id));
}
