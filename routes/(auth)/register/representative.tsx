/*
 * The representative route renders the second registration step.
 */
import { RegisterStep2Screen } from '@/features/accounts/RegisterStep2Screen';

export default RegisterStep2Screen;
