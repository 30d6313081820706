/*
 * The app's root path opens on SplashVideoScreen.
 */
import SplashVideoScreen from '@/features/shell/SplashVideoScreen';

export default function IndexScreen() {
  return <SplashVideoScreen />;
}
