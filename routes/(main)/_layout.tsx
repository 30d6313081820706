export { default } from '@/features/shell/MainLayout';
