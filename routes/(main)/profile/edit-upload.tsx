/*
 * The edit-upload route renders EditUploadScreen from the publishing feature.
 */
import { EditUploadScreen } from '@/features/publishing/EditUploadScreen';

export default EditUploadScreen;
