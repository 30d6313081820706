/*
 * Collects the company's details as the first step of the registration wizard. The answers live in
 * the registration store, so the other steps read the same values; only the open picker, the two
 * search texts and the field errors belong to this screen. Two fields are typed through the shared
 * step-field helper, three are chosen in sheets that write the picked key to the store, and the
 * website is written to the store directly. Continuing checks the legal name and registration
 * number, then pushes the representative step.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { BUSINESS_CATEGORIES } from '@/data/businessCategories';
import { INDUSTRIES } from '@/data/industries';
import Ionicons from '@/platform/Ionicons';
import { useRegistrationStore } from '@/state/useRegistrationStore';
import { Colors } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';

import { filterNames, hasErrors, showsRegistryCard, validateCompanyStep } from './formChecks';
import { PickerSheet, type PickerOption } from './PickerSheet';
import { RegisterStep } from './RegisterStep';
import { RegistryCard } from './RegistryCard';
import { SelectField } from './SelectField';
import { useCountryTable } from './useCountryTable';
import { useStepFields } from './useStepFields';

/**
 * One value for all three sheets rather than a flag for each, so two can never be open together;
 * null means none is.
 */
type OpenPicker = 'country' | 'industry' | 'category' | null;

/**
 * Built once at module load, since the industry list is neither searched nor loaded later. The key
 * is the industry's id, and that id is what the store keeps.
 */
const INDUSTRY_OPTIONS: PickerOption[] = INDUSTRIES.map((industry) => ({
  key: industry.id,
  label: industry.name,
  icon: industry.icon,
}));

/**
 * The name serves as both key and label, so countries and categories are stored by their displayed
 * name, unlike industries. Names must be unique within a list for the keys to tell options apart.
 */
const asOptions = (names: string[]): PickerOption[] => names.map((name) => ({ key: name, label: name }));

export function RegisterStep1Screen() {
  const { legalName, regNumber, country, industry, category, website, update } = useRegistrationStore();
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  const [countrySearch, setCountrySearch] = useState('');
  const [categorySearch, setCategorySearch] = useState('');
  // Only these two fields take part in the error handling here, matching the two that
  // handleContinue validates.
  const { setErrors, fieldProps } = useStepFields({ legalName, regNumber }, update);

  // Undefined until the country table is available; the option list below is then built from an
  // empty array.
  const countries = useCountryTable()?.COUNTRIES;
  // Recomputed when the table arrives or the search text changes, not on every keystroke in the
  // form's other fields.
  const countryOptions = useMemo(() => asOptions(filterNames(countries ?? [], countrySearch)), [countries, countrySearch]);
  const categoryOptions = useMemo(
    () => asOptions(filterNames(BUSINESS_CATEGORIES, categorySearch)),
    [categorySearch],
  );
  // A picker left open must not cover the screen the user comes back to.
  useFocusEffect(useCallback(() => () => setOpenPicker(null), []));

  // The store holds an id, so the entry is looked up for its name and icon. With no match the
  // field shows the stored value itself and a briefcase icon.
  const selectedIndustry = INDUSTRIES.find((entry) => entry.id === industry);

  // Errors are set before the early return so that a refused step shows why. The push leaves this
  // screen mounted underneath, so going back finds its local state intact.
  const handleContinue = () => {
    const found = validateCompanyStep(legalName, regNumber);
    setErrors(found);
    if (hasErrors(found)) return;
    router.push('/(auth)/register/representative');
  };

  // Handed over through the sheets prop rather than as children, because children are laid out
  // inside the scroll view.
  const pickers = (
    <>
      <PickerSheet
        visible={openPicker === 'country'}
        title="Select Country"
        options={countryOptions}
        selectedKey={country}
        search={{ value: countrySearch, onChange: setCountrySearch, placeholder: 'Search country...' }}
        emptyText="No country matches your search."
        onSelect={(option) => {
          // A choice, unlike a dismissal, also clears the search, so the next opening starts from
          // an empty search text.
          update({ country: option.key });
          setCountrySearch('');
          setOpenPicker(null);
        }}
        // The search stays, so the list opens filtered the next time.
        onClose={() => setOpenPicker(null)}
        testID="register-country-sheet"
      />
      <PickerSheet
        visible={openPicker === 'industry'}
        title="Select Industry"
        options={INDUSTRY_OPTIONS}
        selectedKey={industry}
        onSelect={(option) => {
          update({ industry: option.key });
          setOpenPicker(null);
        }}
        onClose={() => setOpenPicker(null)}
        testID="register-industry-sheet"
      />
      <PickerSheet
        visible={openPicker === 'category'}
        title="Select Category"
        options={categoryOptions}
        selectedKey={category}
        search={{ value: categorySearch, onChange: setCategorySearch, placeholder: 'Search business categories...' }}
        onSelect={(option) => {
          update({ category: option.key });
          setCategorySearch('');
          setOpenPicker(null);
        }}
        onClose={() => {
          // Dismissing this sheet drops its search, where dismissing the country sheet keeps it;
          // either way the stored category is left as it was.
          setCategorySearch('');
          setOpenPicker(null);
        }}
        testID="register-category-sheet"
      />
    </>
  );

  return (
    <RegisterStep
      step={1}
      title="Company Registration"
      subtitle="Worldwide Corporate Verification"
      backTestID="register-company-back"
      info={{
        icon: 'shield-checkmark-outline',
        text: "ZEQ verifies official commercial registrations worldwide. Enter your legal entity details as registered with your jurisdiction's registry.",
      }}
      sheets={pickers}
    >
      <ZEQInput
        label="Company Legal Name"
        leftIcon="business-outline"
        placeholder="e.g. Acme Global Logistics Ltd."
        {...fieldProps('legalName', 'register-legal-name')}
      />
      <ZEQInput
        label="Company Registration / License Number"
        leftIcon="document-text-outline"
        placeholder="e.g. CR-9842104 / 12345678"
        {...fieldProps('regNumber', 'register-reg-number')}
      />
      {showsRegistryCard(regNumber) && <RegistryCard regNumber={regNumber} country={country} />}

      <SelectField
        label="Country of Registration"
        icon="globe-outline"
        value={country}
        onPress={() => setOpenPicker('country')}
        testID="register-country"
      />
      <SelectField
        label="Primary Industry"
        icon={selectedIndustry?.icon ?? 'briefcase-outline'}
        value={selectedIndustry?.name ?? industry}
        onPress={() => setOpenPicker('industry')}
        testID="register-industry"
      />
      <SelectField
        label="Business Category"
        icon="pricetag-outline"
        value={category}
        onPress={() => setOpenPicker('category')}
        testID="register-category"
      />

      <ZEQInput
        label="Official Website"
        leftIcon="globe-outline"
        placeholder="https://www.acme-global.com"
        keyboardType="url"
        autoComplete="url"
        hint="Domain verification will be performed against your business email"
        value={website}
        onChangeText={(text) => update({ website: text })}
        testID="register-website"
      />

      <ZEQButton
        label="Continue to Representative"
        variant="primary"
        size="lg"
        rightIcon={<Ionicons name="arrow-forward" size={18} color={Colors.textInverse} />}
        onPress={handleContinue}
        testID="register-company-next"
      />
    </RegisterStep>
  );
}
