import type { Company, StoryGroup } from '@/services/types';

/** The first group posted by the signed-in company, if any. */
export function findOwnGroup(groups: readonly StoryGroup[], ownCompanyId: string | null | undefined): StoryGroup | undefined {
  return ownCompanyId ? groups.find((group) => group.companyId === ownCompanyId) : undefined;
}

/**
 * Every other company's group, those with unread stories first; inside each class the server's
 * order stays. The stories row and the viewer's sequence must agree on this order.
 */
export function otherStoryGroups(groups: readonly StoryGroup[], ownCompanyId: string | null | undefined): StoryGroup[] {
  const others = ownCompanyId ? groups.filter((group) => group.companyId !== ownCompanyId) : [...groups];
  return [...others.filter((group) => group.hasUnread), ...others.filter((group) => !group.hasUnread)];
}

/** Stands in for the own group while the signed-in company has posted nothing. */
export function placeholderOwnGroup(company: Company | null | undefined): StoryGroup {
  return {
    companyId: company?.id ?? '',
    company: company
      ? {
          id: company.id,
          legalName: company.legalName,
          logoUrl: company.logoUrl,
          industry: company.industry,
          country: company.country,
          verificationStatus: company.verificationStatus,
        }
      : { id: '', legalName: 'You', verificationStatus: 'pending', industry: '', country: '', logoUrl: null },
    stories: [],
    hasUnread: false,
    latestAt: '',
  };
}
