/*
 * Draws the form with which a user reports one video, and sends it. The route supplies the video's
 * id, the reason list and the text field fill two pieces of local state, and the submit button
 * hands all three to buildReportBody, whose result goes to reportsApi. A sent report ends in a
 * dialog whose OK button leaves the screen; a failed one ends in a dialog over the form as it was
 * filled in. Nothing is stored outside the component, so the chosen reason and the text are gone
 * once it unmounts.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { routeParam } from '@/features/shell/routeParam';
import Ionicons from '@/platform/Ionicons';
import { reportsApi } from '@/services/reportsApi';
import type { ReportReason } from '@/services/types';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, TextFieldFrame, Typography } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';

import { ReportReasonOption } from './ReportReasonOption';
import {
  buildReportBody,
  DEFAULT_REPORT_REASON,
  REPORT_FAILED_TITLE,
  REPORT_REASONS,
  REPORT_SENT_MESSAGE,
  REPORT_SENT_TITLE,
  reportFailureMessage,
} from './reportVideo';

export function ReportVideoScreen() {
  const router = useRouter();
  // A route parameter may be missing, or arrive as an array when it is repeated, so the raw value
  // passes through routeParam before it goes into the report.
  const { videoId } = useLocalSearchParams<{ videoId?: string | string[] }>();
  // One reason is held from the start, so submitting needs no check for a missing choice; after
  // that it changes only to the id of a REPORT_REASONS entry.
  const [reason, setReason] = useState<ReportReason>(DEFAULT_REPORT_REASON);
  // Starts as an empty string rather than undefined because it is the value of a controlled
  // TextInput. The text is handed on exactly as typed.
  const [context, setContext] = useState('');
  const { isBusy: isSending, run } = useSingleFlight();

  // The reason and text are those of the render in which the button was pressed, so edits made
  // while the report is being sent do not alter it.
  const handleSubmit = () =>
    run(async () => {
      // Building the body lies inside the try as well, so an error thrown there reaches the user
      // through the same failure dialog as a rejected request.
      try {
        await reportsApi.submitReport(buildReportBody(routeParam(videoId), reason, context));
        // Leaving hangs on the OK press and not on the finished request, so the confirmation is
        // seen before the screen goes away.
        showZEQDialog(REPORT_SENT_TITLE, REPORT_SENT_MESSAGE, [{ text: 'OK', onPress: () => goBackOrHome(router) }]);
      } catch (error) {
        // Neither the state nor the route changes here, so the same report can be submitted again
        // without retyping.
        showZEQDialog(REPORT_FAILED_TITLE, reportFailureMessage(error));
      }
    });

  // With keyboardShouldPersistTaps set to "handled", a tap on a reason or on the submit button
  // works at once while the keyboard is open, instead of only closing it. The reason test ids
  // count from 1 by position, so reordering REPORT_REASONS moves them.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <HeaderBar>
        <HeaderIconButton icon="close" size={26} label="Close" onPress={() => goBackOrHome(router)} testID="report-close" />
        <Text style={styles.title}>Report Business Video</Text>
      </HeaderBar>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <Ionicons name="shield-outline" size={22} color={Colors.gold} aria-hidden />
          <Text style={styles.noticeText}>
            ZEQ maintains strict corporate governance. Reports are investigated by human legal moderators with
            corporate registry cross-referencing.
          </Text>
        </View>

        <Text style={styles.sectionHeading}>Select Reason for Report</Text>
        <View style={styles.reasons} role="radiogroup" aria-label="Select Reason for Report">
          {REPORT_REASONS.map((entry, index) => (
            <ReportReasonOption
              key={entry.id}
              entry={entry}
              selected={entry.id === reason}
              onPress={() => setReason(entry.id)}
              testID={`report-reason-${index + 1}`}
            />
          ))}
        </View>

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

/**
 * Used for both the line height and the minimum height of the text field: four lines take 22 * 4 =
 * 88, plus the padding above and below. The 4 matches the field's numberOfLines, so change them
 * together.
 */
const FIELD_LINE_HEIGHT = 22;

/**
 * In contextField the order of keys matters: lineHeight follows the TextFieldFrame spread and so
 * wins over a value from it, while padding stands before the spread and could be replaced by it.
 */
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
  reasons: {
    gap: Spacing.md,
  },
  sectionHeading: {
    marginTop: Spacing.sm,
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  contextField: {
    minHeight: FIELD_LINE_HEIGHT * 4 + Spacing.md * 2,
    padding: Spacing.md,
    ...TextFieldFrame,
    lineHeight: FIELD_LINE_HEIGHT,
  },
});
