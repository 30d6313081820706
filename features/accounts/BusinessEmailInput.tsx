import { ZEQInput, type ZEQInputProps } from '@/ui/ZEQInput';

/** The required "Business Email" field of the sign-in and password-reset forms. */
export function BusinessEmailInput(props: ZEQInputProps) {
  return (
    <ZEQInput
      label="Business Email"
      required
      leftIcon="mail-outline"
      placeholder="you@company.com"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      {...props}
    />
  );
}
