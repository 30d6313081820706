/*
 * The sign-in route renders SignInScreen as it is.
 */
import { SignInScreen } from '@/features/accounts/SignInScreen';

export default SignInScreen;
