export { redirectSystemPath } from '@/features/navigation/nativeIntent';
