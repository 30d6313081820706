/*
 * The profile's analytics route renders AnalyticsDashboardScreen.
 */
import { AnalyticsDashboardScreen } from '@/features/companies/AnalyticsDashboardScreen';

export default AnalyticsDashboardScreen;
