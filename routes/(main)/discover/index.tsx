/*
 * Serves /discover with DiscoverScreen, imported statically here rather than through chunkScreen.
 */
import { DiscoverScreen } from '@/features/discover/DiscoverScreen';

export default DiscoverScreen;
