/*
 * Makes SettingsScreen the index of /profile/settings; the router takes the default export.
 */
import { SettingsScreen } from '@/features/profile/SettingsScreen';

export default SettingsScreen;
