// Both sides of a live stream: one chunk.
export { LiveBroadcastScreen } from './LiveBroadcastScreen';
export { LiveStreamWatchScreen } from './LiveStreamWatchScreen';
