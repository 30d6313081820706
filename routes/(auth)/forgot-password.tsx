/*
 * The forgot-password route renders ForgotPasswordScreen and adds nothing.
 */
import { ForgotPasswordScreen } from '@/features/accounts/ForgotPasswordScreen';

export default ForgotPasswordScreen;
