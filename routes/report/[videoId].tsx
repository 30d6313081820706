import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import {
  buildReportBody,
  DEFAULT_REPORT_REASON,
  REPORT_FAILED_TITLE,
  REPORT_REASONS,
  REPORT_SENT_MESSAGE,
  REPORT_SENT_TITLE,
  reportFailureMessage,
} from '@/features/video/reportVideo';
import { routeParam } from '@/features/shell/routeParam';
import { reportsApi } from '@/services/reportsApi';
import type { ReportReason } from '@/services/types';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, TextFieldFrame, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';

export default function ReportVideoScreen() {
  const router = useRouter();
  const { videoId } = useLocalSearchParams<{ videoId?: string | string[] }>();
  const [reason, setReason] = useState<ReportReason>(DEFAULT_REPORT_REASON);
  const [context, setContext] = useState('');
  const { isBusy: isSending, run } = useSingleFlight();

  const handleSubmit = () =>
    run(async () => {
      try {
        await reportsApi.submitReport(buildReportBody(routeParam(videoId), reason, context));
        showZEQDialog(REPORT_SENT_TITLE, REPORT_SENT_MESSAGE, [{ text: 'OK', onPress: () => goBackOrHome(router) }]);
      } catch (error) {
        showZEQDialog(REPORT_FAILED_TITLE, reportFailureMessage(error));
      }
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <HeaderBar>
        <HeaderIconButton icon="close" size={26} label="Close" onPress={() => goBackOrHome(router)} testID="report-close" />
        <Text style={styles.title}>Report Business Video</Text>
      </HeaderBar>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <Ionicons name="shield-outline" size={22} color={Colors.gold} />
          <Text style={styles.noticeText}>
            ZEQ maintains strict corporate governance. Reports are investigated by human legal moderators with
            corporate registry cross-referencing.
          </Text>
        </View>

        <Text style={styles.sectionHeading}>Select Reason for Report</Text>
        {REPORT_REASONS.map((entry, index) => {
          const selected = entry.id === reason;
          return (
            <Pressable
              key={entry.id}
              onPress={() => setReason(entry.id)}
              role="radio"
              aria-checked={selected}
              style={[styles.reason, selected && styles.reasonSelected]}
              testID={`report-reason-${index + 1}`}
            >
              <View style={[styles.radio, selected && styles.radioSelected]}>
                {selected ? <View style={styles.radioDot} /> : null}
              </View>
              <View style={styles.reasonTexts}>
                <Text style={[styles.reasonLabel, selected && styles.reasonLabelSelected]}>{entry.label}</Text>
                <Text style={styles.reasonDesc}>{entry.desc}</Text>
              </View>
            </Pressable>
          );
        })}

        <Text style={styles.sectionHeading}>Additional Evidence / Context (Optional)</Text>
        <TextInput
          value={context}
          onChangeText={setContext}
          placeholder="Provide registry links, patent references, or specific timestamps..."
          placeholderTextColor={Colors.textMuted}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={styles.contextField}
          testID="report-context"
        />

        <ZEQButton
          label="Submit Report to ZEQ Moderation"
          variant="danger"
          size="lg"
          isLoading={isSending}
          onPress={handleSubmit}
          testID="report-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const FIELD_LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.lg,
    fontWeight: Typography.weight.bold,
  },
  content: {
    padding: Spacing.base,
    gap: Spacing.md,
    paddingBottom: Spacing['2xl'],
  },
  notice: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  noticeText: {
    flex: 1,
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
  },
  sectionHeading: {
    marginTop: Spacing.sm,
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  reason: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  reasonSelected: {
    borderColor: Colors.gold,
    backgroundColor: Colors.goldMuted,
  },
  radio: {
    width: 20,
    height: 20,
    marginTop: 2,
    borderRadius: Radius.full,
    borderWidth: 2,
    borderColor: Colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: {
    borderColor: Colors.gold,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
  },
  reasonTexts: {
    flex: 1,
    gap: 2,
  },
  reasonLabel: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.semibold,
  },
  reasonLabelSelected: {
    color: Colors.gold,
  },
  reasonDesc: {
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
  contextField: {
    minHeight: FIELD_LINE_HEIGHT * 4 + Spacing.md * 2,
    padding: Spacing.md,
    ...TextFieldFrame,
    lineHeight: FIELD_LINE_HEIGHT,
  },
});
