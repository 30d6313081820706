/*
 * The profile's contacts route renders ContactsRequestsScreen.
 */
import { ContactsRequestsScreen } from '@/features/companies/ContactsRequestsScreen';

export default ContactsRequestsScreen;
