/*
 * The pending route renders VerificationPendingScreen as it is.
 */
import { VerificationPendingScreen } from '@/features/accounts/VerificationPendingScreen';

export default VerificationPendingScreen;
