/*
 * The index route of register renders its first step.
 */
import { RegisterStep1Screen } from '@/features/accounts/RegisterStep1Screen';

export default RegisterStep1Screen;
