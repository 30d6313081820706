/*
 * The profile's index route, its stack's anchor, renders ProfileHubScreen.
 */
import { ProfileHubScreen } from '@/features/profile/ProfileHubScreen';

export default ProfileHubScreen;
