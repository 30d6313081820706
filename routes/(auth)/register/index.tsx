import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BUSINESS_CATEGORIES } from '@/data/businessCategories';
import { COUNTRIES } from '@/data/countries';
import { INDUSTRIES } from '@/data/industries';
import { filterNames, hasErrors, showsRegistryCard, validateCompanyStep, type CompanyErrors } from '@/features/accounts/formChecks';
import { InfoBox } from '@/features/accounts/InfoBox';
import { PickerSheet, type PickerOption } from '@/features/accounts/PickerSheet';
import { RegisterHeader } from '@/features/accounts/RegisterHeader';
import { RegistryCard } from '@/features/accounts/RegistryCard';
import { SelectField } from '@/features/accounts/SelectField';
import { StepBar } from '@/features/accounts/StepBar';
import { useRegistrationStore } from '@/state/useRegistrationStore';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Spacing } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';

type OpenPicker = 'country' | 'industry' | 'category' | null;

const INDUSTRY_OPTIONS: PickerOption[] = INDUSTRIES.map((industry) => ({
  key: industry.id,
  label: industry.name,
  icon: industry.icon,
}));

const asOptions = (names: string[]): PickerOption[] => names.map((name) => ({ key: name, label: name }));

export default function RegisterStep1Screen() {
  const { legalName, regNumber, country, industry, category, website, update } = useRegistrationStore();
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  const [countrySearch, setCountrySearch] = useState('');
  const [categorySearch, setCategorySearch] = useState('');
  const [errors, setErrors] = useState<CompanyErrors>({});

  const countryOptions = useMemo(() => asOptions(filterNames(COUNTRIES, countrySearch)), [countrySearch]);
  const categoryOptions = useMemo(
    () => asOptions(filterNames(BUSINESS_CATEGORIES, categorySearch)),
    [categorySearch],
  );
  const selectedIndustry = INDUSTRIES.find((entry) => entry.id === industry);

  const handleContinue = () => {
    const found = validateCompanyStep(legalName, regNumber);
    setErrors(found);
    if (hasErrors(found)) return;
    router.push('/(auth)/register/representative');
  };

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <RegisterHeader
          title="Company Registration"
          subtitle="Worldwide Corporate Verification"
          onBack={() => router.back()}
          backTestID="register-company-back"
        />
        <StepBar current={1} />
        <InfoBox
          icon="shield-checkmark-outline"
          text="ZEQ verifies official commercial registrations worldwide. Enter your legal entity details as registered with your jurisdiction's registry."
        />

        <ZEQInput
          label="Company Legal Name"
          required
          leftIcon="business-outline"
          placeholder="e.g. Acme Global Logistics Ltd."
          value={legalName}
          onChangeText={(text) => {
            update({ legalName: text });
            if (errors.legalName) setErrors((current) => ({ ...current, legalName: undefined }));
          }}
          error={errors.legalName}
          testID="register-legal-name"
        />
        <ZEQInput
          label="Company Registration / License Number"
          required
          leftIcon="document-text-outline"
          placeholder="e.g. CR-9842104 / 12345678"
          value={regNumber}
          onChangeText={(text) => {
            update({ regNumber: text });
            if (errors.regNumber) setErrors((current) => ({ ...current, regNumber: undefined }));
          }}
          error={errors.regNumber}
          testID="register-reg-number"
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
      </KeyboardAwareScrollView>

      <PickerSheet
        visible={openPicker === 'country'}
        title="Select Country"
        options={countryOptions}
        selectedKey={country}
        search={{ value: countrySearch, onChange: setCountrySearch, placeholder: 'Search country...' }}
        emptyText="No country matches your search."
        onSelect={(option) => {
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
          setCategorySearch('');
          setOpenPicker(null);
        }}
        testID="register-category-sheet"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing['3xl'] },
});
