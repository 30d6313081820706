/*
 * The notifications route renders NotificationsScreen from the companies feature.
 */
import { NotificationsScreen } from '@/features/companies/NotificationsScreen';

export default NotificationsScreen;
