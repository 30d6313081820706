import SplashVideoScreen from './splash-video';

export default function IndexScreen() {
  return <SplashVideoScreen />;
}
