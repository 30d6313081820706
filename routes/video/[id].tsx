/*
 * Renders VideoDetailScreen for the video in the [id] segment.
 */
import { VideoDetailScreen } from '@/features/video/VideoDetailScreen';

export default VideoDetailScreen;
