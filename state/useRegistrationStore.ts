import { create } from 'zustand';

import { useAuthStore } from './useAuthStore';

/** The registration form across its three steps. Held in memory only, never persisted. */
export type RegistrationFields = {
  legalName: string;
  regNumber: string;
  country: string;
  industry: string;
  category: string;
  website: string;
  fullName: string;
  designation: string;
  businessEmail: string;
  phone: string;
  password: string;
  confirmPassword: string;
};

export type RegistrationState = RegistrationFields & {
  update: (fields: Partial<RegistrationFields>) => void;
  /** Forgets the password and its confirmation; the rest of the form stays for a resubmission. */
  clearPasswords: () => void;
};

export const REGISTRATION_DEFAULTS: RegistrationFields = {
  legalName: '',
  regNumber: '',
  country: 'United Arab Emirates',
  industry: 'technology',
  // Not a name of the category list: it stands in the select until the user picks one.
  category: 'Software Development',
  website: '',
  fullName: '',
  designation: '',
  businessEmail: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

export const useRegistrationStore = create<RegistrationState>()((set) => ({
  ...REGISTRATION_DEFAULTS,
  update: (fields) => set(fields),
  clearPasswords: () => set({ password: '', confirmPassword: '' }),
}));

// A password typed for a registration must not outlive the session it was typed in: signing out
// (or losing the sign-in) on a shared phone would otherwise leave it in the wizard for the next
// person who opens it.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) {
    useRegistrationStore.getState().clearPasswords();
  }
});
