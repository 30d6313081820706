/*
 * The upload tab's index route renders UploadVideoScreen.
 */
import { UploadVideoScreen } from '@/features/publishing/UploadVideoScreen';

export default UploadVideoScreen;
