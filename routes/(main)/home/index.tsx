/*
 * The home tab's index route renders HomeScreen.
 */
import { HomeScreen } from '@/features/feed/HomeScreen';

export default HomeScreen;
