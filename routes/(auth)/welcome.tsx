/*
 * The welcome route renders WelcomeScreen as it is.
 */
import { WelcomeScreen } from '@/features/accounts/WelcomeScreen';

export default WelcomeScreen;
