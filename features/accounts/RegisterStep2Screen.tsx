/*
 * Collects the representative's details and password as the second step of the wizard. Each field
 * reads from and writes to the registration store, while the country chosen in the step before
 * decides the dial code used for the phone's placeholder, hint, prefill and check. The country
 * table may arrive after the first render, so all of these work without it. Continuing validates a
 * fresh snapshot of the store, writes back the normalised phone and then pushes the documents
 * step.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';

import Ionicons from '@/platform/Ionicons';
import { useRegistrationStore } from '@/state/useRegistrationStore';
import { Colors } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';

import {
  hasErrors,
  prefilledPhone,
  validateRepresentativeStep,
  type RepresentativeInput,
} from './formChecks';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import { RegisterStep } from './RegisterStep';
import { useCountryTable } from './useCountryTable';
import { useEarlierStepsDone } from './useEarlierStepsDone';
import { useStepFields } from './useStepFields';

export function RegisterStep2Screen() {
  // Told that this is step 2, the hook deals with a visit made before the earlier step is
  // complete.
  useEarlierStepsDone(2);
  // Subscribes to the whole store, so every change to the form re-renders this screen.
  const form = useRegistrationStore();
  const { country, update } = form;
  const countries = useCountryTable();
  // An empty string stands for a code that is not known, either because the table has not arrived
  // or because it has none for this country. The placeholder and hint then ask for the country
  // code; with +92 the placeholder reads "+92 300 1234567".
  const dialCode = countries?.getDialCode(country) ?? '';
  const { setErrors, fieldProps } = useStepFields<keyof RepresentativeInput>(form, update);

  // Offers the country's dial code in an empty field, or swaps a bare code of another country
  // (left from an earlier choice) for this one; a number the user typed is never touched.
  useEffect(() => {
    // Without the table an empty dial code says nothing about the country, so the phone is left
    // alone until the effect runs again with the table.
    if (!countries) return;
    // The phone is read from the store at this moment and kept out of the dependencies. If it were
    // one, the effect would run on every keystroke, and a user who cleared the field would see the
    // code put straight back.
    const next = prefilledPhone(useRegistrationStore.getState().phone, dialCode, countries.COUNTRY_DIAL_CODES);
    // Null means the phone stays as it is, and no store update is made.
    if (next !== null) useRegistrationStore.getState().update({ phone: next });
  }, [countries, dialCode]);

  const handleContinue = () => {
    // The phone is checked against the country's code, which comes with the table; should the table
    // not have arrived, the number is checked as typed rather than leaving the button dead.
    const { fullName, designation, businessEmail, phone, password, confirmPassword } = useRegistrationStore.getState();
    // One call yields both the errors and the normalised phone, so the number that is stored is
    // the one that was checked.
    const check = validateRepresentativeStep(
      { fullName, designation, businessEmail, phone, password, confirmPassword },
      dialCode,
    );
    setErrors(check.errors);
    if (hasErrors(check.errors)) return;
    // Stored only after the check has succeeded and before the push, so the next step finds the
    // normalised number already in the store.
    update({ phone: check.normalizedPhone });
    router.push('/(auth)/register/documents');
  };

  return (
    <RegisterStep
      step={2}
      title="Representative Details"
      subtitle="Authorized Corporate Officer"
      backTestID="register-representative-back"
      info={{
        icon: 'person-circle-outline',
        text: 'The representative account operates on behalf of the company. Corporate governance mandates founder, CEO, or legally authorized officer representation.',
      }}
    >
      <ZEQInput
        label="Representative Full Name"
        placeholder="e.g. Sarah Al Mansoori"
        leftIcon="person-outline"
        autoComplete="name"
        {...fieldProps('fullName', 'register-full-name')}
      />
      <ZEQInput
        label="Designation / Corporate Title"
        placeholder="e.g. Chief Executive Officer / Founder"
        leftIcon="briefcase-outline"
        {...fieldProps('designation', 'register-designation')}
      />
      <ZEQInput
        label="Official Business Email"
        placeholder="name@yourcompany.com"
        leftIcon="mail-outline"
        keyboardType="email-address"
        autoComplete="email"
        hint="Personal free email providers (Gmail, Yahoo) are subject to elevated verification friction"
        {...fieldProps('businessEmail', 'register-email')}
      />
      <ZEQInput
        label="Direct Contact Phone Number"
        placeholder={dialCode ? `${dialCode} 300 1234567` : '+ country code and number'}
        leftIcon="call-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
        hint={
          dialCode
            ? `Country code ${dialCode} (${country}) is added automatically`
            : 'Include your country code, e.g. +92'
        }
        {...fieldProps('phone', 'register-phone')}
      />
      <ZEQInput
        label="Account Password"
        placeholder="Min. 8 characters"
        leftIcon="lock-closed-outline"
        isPassword
        autoComplete="new-password"
        {...fieldProps('password', 'register-password')}
      />
      {form.password !== '' && <PasswordStrengthMeter password={form.password} />}
      <ZEQInput
        label="Confirm Password"
        placeholder="Re-enter password"
        leftIcon="shield-checkmark-outline"
        isPassword
        autoComplete="new-password"
        {...fieldProps('confirmPassword', 'register-confirm-password')}
      />

      <ZEQButton
        label="Continue to Documents"
        variant="primary"
        size="lg"
        rightIcon={<Ionicons name="arrow-forward" size={18} color={Colors.textInverse} />}
        onPress={handleContinue}
        testID="register-representative-next"
      />
    </RegisterStep>
  );
}
