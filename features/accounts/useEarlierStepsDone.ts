import { router } from 'expo-router';
import { useEffect } from 'react';

import { useRegistrationStore } from '@/state/useRegistrationStore';

import { findMissingFields } from './registration';

/** The first earlier step of the wizard with an empty required field, or null when all are filled. */
export function firstIncompleteStep(step: 2 | 3): 1 | 2 | null {
  const missing = findMissingFields(useRegistrationStore.getState()).filter((field) => field.step < step);
  return missing.length > 0 ? missing[0].step : null;
}

/**
 * A step opened with earlier steps empty (a reload drops the passwords, a link may skip steps)
 * sends the user back to the first of them, with step 1 beneath step 2 so that going back works.
 */
export function useEarlierStepsDone(step: 2 | 3): void {
  useEffect(() => {
    const target = firstIncompleteStep(step);
    if (target === null) return;
    router.replace('/(auth)/register');
    if (target === 2) router.push('/(auth)/register/representative');
  }, [step]);
}
