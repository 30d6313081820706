/*
 * The saved route renders SavedVideosScreen from the feed feature.
 */
import { SavedVideosScreen } from '@/features/feed/SavedVideosScreen';

export default SavedVideosScreen;
