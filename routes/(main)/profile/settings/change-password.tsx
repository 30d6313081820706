/*
 * Shows ChangePasswordScreen at /profile/settings/change-password, within the profile stack, whose
 * anchor is the hub.
 */
import { ChangePasswordScreen } from '@/features/profile/ChangePasswordScreen';

export default ChangePasswordScreen;
