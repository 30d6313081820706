/*
 * Lets the signed-in company edit four of its profile fields. The form is filled from a snapshot
 * of the auth store taken at mount, and that snapshot also supplies the id and the base record for
 * the save. A save trims and checks the input, sends it, lays the reply over the snapshot in the
 * store and then opens a dialog that leads back. Problems along the way appear in the form's error
 * line.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { companiesApi } from '@/services/companiesApi';
import { SAMPLE_WEBSITE_URL } from '@/services/config';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { isAcceptedWebsite, WEBSITE_MESSAGE } from './formChecks';
import { FormError, ProfileScreenFrame } from './ProfileScreenFrame';

const SAVE_FALLBACK = 'Could not save your profile. Please try again.';

export function EditCompanyProfileScreen() {
  const router = useRouter();
  // Read once: later changes of the signed-in company do not refill the form.
  const [initial] = useState(() => useAuthStore.getState().company);
  // `??` turns only null and undefined into an empty string, which keeps the inputs controlled
  // when the company or one of its fields is missing.
  const [about, setAbout] = useState(initial?.about ?? '');
  const [website, setWebsite] = useState(initial?.website ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [employeeCount, setEmployeeCount] = useState(initial?.employeeCount ?? '');
  const [error, setError] = useState('');
  const { isBusy, run } = useSingleFlight();

  // `run` covers the checks as well as the request, so quick repeated taps lead to one update.
  const handleSave = () =>
    run(async () => {
      setError('');
      // Covers both no signed-in company and an empty id, and lets the code below use `initial` as
      // present.
      if (!initial?.id) {
        setError('Please sign in again to edit your profile.');
        return;
      }
      // Trimmed once, so the value that is checked is the very value that is sent.
      const trimmedWebsite = website.trim();
      if (!isAcceptedWebsite(trimmedWebsite)) {
        setError(WEBSITE_MESSAGE);
        return;
      }
      // A reply that is not an object adds nothing to the merge, so the record keeps its former
      // values and not the typed ones. A reply of `{ phone: '' }` empties the phone, because an
      // empty string overrides, and leaves `legalName` as it was.
      try {
        // All four fields are sent even when unchanged. An emptied field goes out as an empty
        // string, which is how a value is cleared; leaving it out would not tell the server that
        // it was removed.
        const reply = await companiesApi.updateCompany(initial.id, {
          about: about.trim(),
          website: trimmedWebsite,
          phone: phone.trim(),
          employeeCount: employeeCount.trim(),
        });
        // The reply's fields win; those it lacks keep the values the screen started from.
        useAuthStore.getState().setCompany({ ...initial, ...(reply && typeof reply === 'object' ? reply : {}) });
        // Reached only after the store holds the merged company, so the screen behind can already
        // show the new values when OK leads back.
        showZEQDialog('Profile Updated', 'Your company profile has been saved.', [{ text: 'OK', onPress: () => router.back() }]);
      } catch (failure) {
        // Neither the inputs nor the stored company are touched on failure, so the draft can be
        // saved again.
        setError(userMessage(failure, SAVE_FALLBACK));
      }
    });

  // The legal name is plain text taken from the snapshot and takes no part in the save. The length
  // limits of 1000 and 30 characters are set on the inputs alone; `handleSave` does not check them
  // again.
  return (
    <ProfileScreenFrame title="Edit Company Profile" onBack={() => router.back()} testID="edit-profile">
      <Text style={styles.name} testID="edit-profile-name">
        {initial?.legalName ?? ''}
      </Text>
      <Text style={styles.note}>
        Legal name, registration number and country are verified details and cannot be edited here.
      </Text>

      <ZEQInput
        label="About the Company"
        placeholder="Describe what your company does"
        value={about}
        onChangeText={setAbout}
        multiline
        numberOfLines={5}
        maxLength={1000}
        testID="edit-profile-about"
      />
      <ZEQInput
        label="Website"
        placeholder={SAMPLE_WEBSITE_URL}
        leftIcon="globe-outline"
        value={website}
        onChangeText={setWebsite}
        keyboardType="url"
        autoCapitalize="none"
        testID="edit-profile-website"
      />
      <ZEQInput
        label="Business Phone"
        placeholder="+1 555 000 0000"
        leftIcon="call-outline"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="edit-profile-phone"
      />
      <ZEQInput
        label="Number of Employees"
        placeholder="e.g. 11-50"
        leftIcon="people-outline"
        value={employeeCount}
        onChangeText={setEmployeeCount}
        maxLength={30}
        testID="edit-profile-employees"
      />

      <FormError message={error} testID="edit-profile-error" />
      <ZEQButton label="Save Changes" size="lg" isLoading={isBusy} onPress={() => void handleSave()} testID="edit-profile-save" />
    </ProfileScreenFrame>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: Typography.size.xl, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  note: { fontSize: Typography.size.sm, color: Colors.textMuted, marginTop: Spacing.xs, marginBottom: Spacing.lg },
});
