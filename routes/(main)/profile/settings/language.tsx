/*
 * The settings' language route renders LanguageSettingsScreen.
 */
import { LanguageSettingsScreen } from '@/features/profile/LanguageSettingsScreen';

export default LanguageSettingsScreen;
