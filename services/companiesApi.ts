/*
 * Reads and updates company records over the shared API client, with each reply unwrapped by
 * listOrEmpty or replyData before it reaches the caller.
 */
import { apiClient } from './apiClient';
import { listOrEmpty, pathSegment, replyData } from './serviceHelpers';
import type { Company, UpdateCompanyFields } from './types';

/**
 * Both single-company calls build their path here, so the id goes through pathSegment before it
 * enters the address.
 */
const companyPath = (id: string) => `/companies/${pathSegment(id)}`;

async function getCompanies(): Promise<Company[]> {
  return listOrEmpty<Company>(() => apiClient.get('/companies'), 'Live companies fetch failed:');
}

/** The company, or undefined when the reply holds none. */
async function getCompanyById(id: string): Promise<Company | undefined> {
  return replyData<Company>(await apiClient.get(companyPath(id))) ?? undefined;
}

async function updateCompany(id: string, fields: UpdateCompanyFields): Promise<Company> {
  return replyData<Company>(await apiClient.patch(companyPath(id), fields)) as Company;
}

export const companiesApi = { getCompanies, getCompanyById, updateCompany };
