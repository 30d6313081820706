/*
 * Renders LiveStreamWatchScreen for the stream in the [id] segment.
 */
import { LiveStreamWatchScreen } from '@/features/live/LiveStreamWatchScreen';

export default LiveStreamWatchScreen;
