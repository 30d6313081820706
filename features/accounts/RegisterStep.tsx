import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Spacing } from '@/ui/theme';
import { InfoBox } from './InfoBox';
import { RegisterHeader } from './RegisterHeader';
import { StepBar } from './StepBar';

type Props = {
  step: ComponentProps<typeof StepBar>['current'];
  title: string;
  subtitle: string;
  backTestID: string;
  info: ComponentProps<typeof InfoBox>;
  children: ReactNode;
  /** Drawn over the form, outside its scrolling (the pickers of the first step). */
  sheets?: ReactNode;
};

/** One step of the registration wizard: header with back button, step bar and info box over the form. */
export function RegisterStep({ step, title, subtitle, backTestID, info, children, sheets }: Props) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <RegisterHeader title={title} subtitle={subtitle} onBack={() => router.back()} backTestID={backTestID} />
        <StepBar current={step} />
        <InfoBox {...info} />
        {children}
      </KeyboardAwareScrollView>
      {sheets}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing['3xl'] },
});
