import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { openSessionStore } from '@/platform/sessionStore';

import { persistedJSONStorage } from './persistStorage';
import { useAuthStore } from './useAuthStore';

export const REGISTRATION_STORAGE_KEY = 'zeq-registration';

/** One picked file, as listed on the documents step. */
export type RegistrationDocument = {
  id: string;
  name: string;
  /** Display text such as "2.4 MB"; empty when the picker gave no size. */
  size: string;
  /** Display text: "Image Document", the file's MIME type, or "PDF Document". */
  type: string;
  uri: string;
  /** The content type sent with the file. */
  mimeType: string;
};

/** The registration form across its three steps, as typed. */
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
  /** Step 3's picked documents and declaration, kept while the user goes back to fix a step. */
  documents: RegistrationDocument[];
  declared: boolean;
  update: (fields: Partial<RegistrationFields>) => void;
  setDocuments: (change: (current: RegistrationDocument[]) => RegistrationDocument[]) => void;
  setDeclared: (declared: boolean) => void;
  /** After a submission: the documents and the declaration belonged to that application. */
  clearDocuments: () => void;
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

type KeptFields = Omit<RegistrationFields, 'password' | 'confirmPassword'>;
const KEPT_FIELDS = (Object.keys(REGISTRATION_DEFAULTS) as (keyof RegistrationFields)[]).filter(
  (key): key is keyof KeptFields => key !== 'password' && key !== 'confirmPassword',
);

/** Only text fields of the form come back; anything else in the record is ignored. */
function mergeKept(stored: unknown, current: RegistrationState): RegistrationState {
  if (!stored || typeof stored !== 'object') return current;
  const record = stored as Record<string, unknown>;
  const kept: Partial<KeptFields> = {};
  for (const key of KEPT_FIELDS) {
    if (typeof record[key] === 'string') kept[key] = record[key];
  }
  return { ...current, ...kept };
}

// The text fields are kept for the session, so a reload does not empty the wizard. The passwords
// never leave memory; the documents cannot outlive the page (their addresses are the page's own).
export const useRegistrationStore = create<RegistrationState>()(
  persist(
    (set) => ({
      ...REGISTRATION_DEFAULTS,
      documents: [],
      declared: false,
      update: (fields) => set(fields),
      setDocuments: (change) => set((s) => ({ documents: change(s.documents) })),
      setDeclared: (declared) => set({ declared }),
      clearDocuments: () => set({ documents: [], declared: false }),
      clearPasswords: () => set({ password: '', confirmPassword: '' }),
    }),
    {
      name: REGISTRATION_STORAGE_KEY,
      storage: persistedJSONStorage(openSessionStore),
      partialize: (s): KeptFields => {
        const kept = {} as KeptFields;
        for (const key of KEPT_FIELDS) kept[key] = s[key];
        return kept;
      },
      merge: mergeKept,
    },
  ),
);

// A password typed for a registration must not outlive the session it was typed in: signing out
// (or losing the sign-in) on a shared phone would otherwise leave it in the wizard for the next
// person who opens it.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) {
    useRegistrationStore.getState().clearPasswords();
  }
});
