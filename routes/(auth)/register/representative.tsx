/*
 * Serves /register/representative with RegisterStep2Screen, picked from what
 * loadRegistrationScreens provides; "(auth)" adds nothing to the URL.
 */
import { chunkScreen } from '@/features/shell/chunkScreen';
import { loadRegistrationScreens } from '@/features/shell/featureChunks';

export default chunkScreen(loadRegistrationScreens, (chunk) => chunk.RegisterStep2Screen);
