/*
 * Checks that the rejected screen takes its reason and reference from the company in the auth
 * store, and that it falls back to fixed texts when there is none.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';

import { VerificationRejectedScreen } from './VerificationRejectedScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const held = { id: 'c1', legalName: 'Acme', verificationStatus: 'pending', about: 'kept' } as Company;

describe('rejected screen', () => {
  // The reference is the first eight characters of the id in capitals: '65f1a2b3c4d5' becomes
  // 65F1A2B3. Without a company it is ZEQ-0000.
  it.each([
    [{ ...held, id: '65f1a2b3c4d5', rejectionReason: 'Licence expired.' }, 'Licence expired.', 'Ref #65F1A2B3'],
    [null, 'The submitted documents could not be verified.', 'Ref #ZEQ-0000'],
  ])('shows the reason and reference of the held company %#', (company, reason, reference) => {
    // Set before rendering, so the first render already has the company.
    useAuthStore.setState({ company });
    renderRouter({ '(verification)/rejected': VerificationRejectedScreen }, { initialUrl: '/rejected' });
    expect(screen.getByTestId('rejected-reason').props.children).toContain(reason);
    expect(screen.getByTestId('rejected-reference')).toHaveTextContent(`Reviewed by ZEQ Admin · ${reference}`);
  });
});
