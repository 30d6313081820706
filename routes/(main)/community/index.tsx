/*
 * The community tab's index route renders CommunityScreen.
 */
import { CommunityScreen } from '@/features/community/CommunityScreen';

export default CommunityScreen;
