// A newcomer's screens, from the first registration step to the review's outcome: one chunk.
export { RegisterStep1Screen } from './RegisterStep1Screen';
export { RegisterStep2Screen } from './RegisterStep2Screen';
export { RegisterStep3Screen } from './RegisterStep3Screen';
export { VerificationApprovedScreen } from './VerificationApprovedScreen';
export { VerificationPendingScreen } from './VerificationPendingScreen';
export { VerificationRejectedScreen } from './VerificationRejectedScreen';
