/*
 * The rejected route renders VerificationRejectedScreen as it is.
 */
import { VerificationRejectedScreen } from '@/features/accounts/VerificationRejectedScreen';

export default VerificationRejectedScreen;
