/*
 * The approved route renders VerificationApprovedScreen as it is.
 */
import { VerificationApprovedScreen } from '@/features/accounts/VerificationApprovedScreen';

export default VerificationApprovedScreen;
