import { authApi } from '@/services/authApi';
import { useAuthStore } from '@/state/useAuthStore';
import { useRegistrationStore, type RegistrationFields } from '@/state/useRegistrationStore';
import {
  buildDocumentParts,
  buildRegistrationPayload,
  buildStandbyCompany,
  type RegistrationDocument,
} from './registration';

/**
 * Sends the registration and signs the new company in. Rejects with the request's error, whose
 * message is meant for the user; nothing is changed then. Runs to its end even if the screen
 * that started it has closed.
 */
export async function submitRegistration(
  form: RegistrationFields,
  documents: readonly RegistrationDocument[],
): Promise<void> {
  // Built before the request from the entries as they were sent.
  const standby = buildStandbyCompany(form, Date.now());
  const result = await authApi.register(buildRegistrationPayload(form), buildDocumentParts(documents));
  const auth = useAuthStore.getState();
  auth.setCompany(result.company ?? standby);
  await auth.setToken(result.token);
  // The rest of the form stays for a resubmission; the password has done its job.
  useRegistrationStore.getState().clearPasswords();
}
