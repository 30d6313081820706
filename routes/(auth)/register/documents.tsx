/*
 * The documents route renders the third registration step.
 */
import { RegisterStep3Screen } from '@/features/accounts/RegisterStep3Screen';

export default RegisterStep3Screen;
