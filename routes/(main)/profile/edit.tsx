/*
 * The profile's edit route renders EditCompanyProfileScreen.
 */
import { EditCompanyProfileScreen } from '@/features/profile/EditCompanyProfileScreen';

export default EditCompanyProfileScreen;
