/*
 * Renders ContactCompanyScreen for the company in the [companyId] segment.
 */
import { ContactCompanyScreen } from '@/features/companies/ContactCompanyScreen';

export default ContactCompanyScreen;
