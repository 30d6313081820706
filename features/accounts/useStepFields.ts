import { useState } from 'react';

import type { RegistrationFields } from '@/state/useRegistrationStore';
import type { ZEQInputProps } from '@/ui/ZEQInput';

type StepErrors<F extends keyof RegistrationFields> = Partial<Record<F, string>>;

/**
 * The field errors of one wizard step, and the props that bind a required input to its form field.
 * Typing in a field clears that field's error and no other.
 */
export function useStepFields<F extends keyof RegistrationFields>(
  form: Pick<RegistrationFields, F>,
  update: (fields: Partial<RegistrationFields>) => void,
) {
  const [errors, setErrors] = useState<StepErrors<F>>({});

  const fieldProps = (field: F, testID: string): Partial<ZEQInputProps> => ({
    value: form[field],
    onChangeText: (text: string) => {
      update({ [field]: text });
      if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
    },
    error: errors[field],
    required: true,
    testID,
  });

  return { errors, setErrors, fieldProps };
}
