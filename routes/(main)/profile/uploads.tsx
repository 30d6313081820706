/*
 * The profile's uploads route renders MyUploadsScreen from the publishing feature.
 */
import { MyUploadsScreen } from '@/features/publishing/MyUploadsScreen';

export default MyUploadsScreen;
