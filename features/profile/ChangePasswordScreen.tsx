/*
 * Shows a form of three password fields and changes the password once the local check passes. The
 * save runs through `useSingleFlight`, whose busy flag also drives the button. A problem found
 * locally and a failed request end in the same error line, while success opens a dialog whose
 * button leads back.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { passwordApi } from '@/services/passwordApi';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { passwordFormError } from './formChecks';
import { FormError, ProfileScreenFrame } from './ProfileScreenFrame';

const CHANGE_FALLBACK = 'Could not change the password. Please try again.';

export function ChangePasswordScreen() {
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const { isBusy, run } = useSingleFlight();

  // Running the whole save inside `run` makes a second tap during a request send nothing, even
  // before the button shows that it is busy.
  const handleSave = () =>
    run(async () => {
      // Cleared first, so a message from an earlier try does not stand beside a new attempt.
      setError('');
      const problem = passwordFormError(current, next, confirmation);
      if (problem) {
        setError(problem);
        return;
      }
      // The profile refresh after the change is not awaited, so its rejection cannot reach the
      // `catch` and present a changed password as a failure.
      try {
        // Both passwords go out untrimmed, because spaces count. The confirmation serves only the
        // check above and is not sent.
        await passwordApi.changePassword(current, next);
        // The settings line under "Change Account Password" reads the new date from the profile.
        void useAuthStore.getState().refreshProfile();
        // Navigation hangs on the button, so the screen stays in place beneath the dialog until OK
        // is pressed.
        showZEQDialog('Password Changed', 'Your password has been updated.', [{ text: 'OK', onPress: () => router.back() }]);
      } catch (failure) {
        // The fields are left alone, so the user can correct one entry without typing all three
        // again.
        setError(userMessage(failure, CHANGE_FALLBACK));
      }
    });

  return (
    <ProfileScreenFrame title="Change Password" onBack={() => router.back()} testID="change-password">
      <ZEQInput
        label="Current Password"
        placeholder="Enter your current password"
        leftIcon="lock-closed-outline"
        isPassword
        value={current}
        onChangeText={setCurrent}
        testID="change-password-current"
      />
      <ZEQInput
        label="New Password"
        placeholder="At least 8 characters"
        leftIcon="key-outline"
        isPassword
        value={next}
        onChangeText={setNext}
        testID="change-password-new"
      />
      <ZEQInput
        label="Confirm New Password"
        placeholder="Re-enter the new password"
        leftIcon="key-outline"
        isPassword
        value={confirmation}
        onChangeText={setConfirmation}
        testID="change-password-confirm"
      />
      <FormError message={error} testID="change-password-error" />
      <ZEQButton
        label="Update Password"
        size="lg"
        isLoading={isBusy}
        onPress={() => void handleSave()}
        testID="change-password-save"
      />
    </ProfileScreenFrame>
  );
}
