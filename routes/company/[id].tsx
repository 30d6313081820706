/*
 * Renders CompanyProfileScreen for the company in the [id] segment.
 */
import { CompanyProfileScreen } from '@/features/companies/CompanyProfileScreen';

export default CompanyProfileScreen;
