export { default } from '@/features/shell/SplashVideoScreen';
