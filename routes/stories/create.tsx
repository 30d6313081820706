/*
 * The fixed create path takes precedence over stories/[companyId] and renders CreateStoryScreen.
 */
import { CreateStoryScreen } from '@/features/stories/CreateStoryScreen';

export default CreateStoryScreen;
