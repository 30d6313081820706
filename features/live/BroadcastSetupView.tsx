/*
 * Collects what a live stream needs before it starts: camera side, microphone choice, title,
 * overview, industry and tags. The fields are controlled, so their values live in the broadcast
 * object and each edit goes through one of its setters or handlers. The start button hands over to
 * handleStartBroadcast, and while that start is under way the camera preview gives way to a plain
 * icon. Leaving the form goes through a separate callback from the parent.
 */
import { CameraView } from 'expo-camera';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { INDUSTRIES } from '@/data/industries';
import Ionicons from '@/platform/Ionicons';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';

import type { LiveBroadcast } from './useLiveBroadcast';

/**
 * What the parent supplies: the shared broadcast state with its actions, and the way out of this
 * screen.
 */
export interface BroadcastSetupViewProps {
  /**
   * Read and changed from here, never copied into local state, so what was entered does not depend
   * on this view staying mounted.
   */
  broadcast: LiveBroadcast;
  /**
   * Runs on the header arrow alone. No broadcast handler is called with it, so any cleanup on
   * leaving is up to the parent.
   */
  onBack: () => void;
}

/** The form before going live: the camera preview with its two choices, the stream's details and tags. */
export function BroadcastSetupView({ broadcast, onBack }: BroadcastSetupViewProps) {
  // frontCamera sets both the preview's facing and the word in the pill, so the two always match.
  // micMuted is worded in two ways: the label tells the state ("Microphone Muted") while the
  // button names what a press will do ("Unmute"). The preview itself is not given micMuted.
  const { frontCamera, micMuted, industry, tags } = broadcast;
  // The preview needs permission and must be gone while a start is running, since the live video
  // needs the same camera. With cameraGranted true and starting true this gives false, so
  // CameraView unmounts and the icon takes its place.
  const previewOn = broadcast.cameraGranted && !broadcast.starting;
  // With keyboardShouldPersistTaps set to "handled", a button responds to the first tap while the
  // keyboard is open; by default that tap would just close the keyboard. Tags use their own text
  // as key and testID, so the list must hold no duplicates. A tag can be added by the keyboard's
  // submit or the plus button, both through handleAddTag. The promise of handleStartBroadcast is
  // dropped with void, so this view does not react to its result; progress shows through
  // isStartBusy.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="live-setup">
      <View style={styles.header}>
        <IconButton icon="arrow-back" size={24} color={Colors.textPrimary} accessibilityLabel="Back" onPress={onBack} testID="live-setup-back" />
        <Text style={styles.headerTitle} role="heading">
          Live Studio Setup
        </Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.preview}>
          {previewOn ? (
            <CameraView style={StyleSheet.absoluteFill} facing={frontCamera ? 'front' : 'back'} testID="live-setup-camera" />
          ) : (
            <View style={styles.previewOff} testID="live-setup-camera-off">
              <Ionicons name="videocam" size={40} color={Colors.gold} aria-hidden />
            </View>
          )}
          <View style={styles.previewLabels}>
            <View style={styles.cameraPill}>
              <View style={styles.greenDot} />
              <Text style={styles.cameraPillText}>{`Camera (${frontCamera ? 'Front' : 'Rear'})`}</Text>
            </View>
            <Text style={styles.micLabel} testID="live-setup-mic-label">
              {micMuted ? '🔇 Microphone Muted' : '🎙️ Microphone Ready'}
            </Text>
          </View>
          <View style={styles.previewButtons}>
            <Pressable onPress={broadcast.handleFlipPreview} style={styles.previewButton} role="button" testID="live-setup-flip">
              <Ionicons name="camera-reverse-outline" size={16} color={Colors.white} aria-hidden />
              <Text style={styles.previewButtonText}>Flip</Text>
            </Pressable>
            <Pressable
              onPress={broadcast.handleTogglePreviewMic}
              style={[styles.previewButton, micMuted && styles.redFill]}
              role="button"
              testID="live-setup-mute"
            >
              <Ionicons name={micMuted ? 'mic-off' : 'mic'} size={16} color={Colors.white} aria-hidden />
              <Text style={styles.previewButtonText}>{micMuted ? 'Unmute' : 'Mute'}</Text>
            </Pressable>
          </View>
        </View>

        <ZEQInput
          label="Live Stream Title *"
          placeholder="e.g. Q3 Financial Results & Enterprise AI Strategy"
          value={broadcast.title}
          onChangeText={broadcast.setTitle}
          testID="live-setup-title"
        />
        <ZEQInput
          label="Overview / Agenda"
          placeholder="Tell executives what topics will be covered in this session..."
          value={broadcast.overview}
          onChangeText={broadcast.setOverview}
          multiline
          numberOfLines={3}
          testID="live-setup-overview"
        />

        <Text style={styles.label} nativeID="live-setup-industry-label">
          Primary Industry
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          role="radiogroup"
          aria-labelledby="live-setup-industry-label"
        >
          {INDUSTRIES.map((entry) => {
            // Compared by id, not by the displayed name. If industry matches no entry, no chip is
            // marked.
            const chosen = entry.id === industry;
            // Pressing the chosen chip sets the same id again rather than clearing it, as expected
            // of a radio button. aria-checked carries the choice to screen readers, which cannot
            // tell it from the gold fill.
            return (
              <Pressable
                key={entry.id}
                onPress={() => broadcast.setIndustry(entry.id)}
                style={[styles.chip, chosen && styles.chipChosen]}
                role="radio"
                aria-checked={chosen}
                testID={`live-setup-industry-${entry.id}`}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{entry.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <Text style={styles.label}>Discussion Tags</Text>
        <View style={styles.tagRow}>
          <TextInput
            style={styles.tagInput}
            placeholder="Add tag (e.g. B2B, Fintech)"
            placeholderTextColor={Colors.textMuted}
            aria-label="Add tag"
            value={broadcast.tagText}
            onChangeText={broadcast.setTagText}
            onSubmitEditing={broadcast.handleAddTag}
            autoCapitalize="none"
            testID="live-setup-tag-input"
          />
          <Pressable onPress={broadcast.handleAddTag} style={styles.tagAdd} role="button" accessibilityLabel="Add tag" testID="live-setup-tag-add">
            <Text style={styles.tagAddText} aria-hidden>
              +
            </Text>
          </Pressable>
        </View>
        <View style={styles.tags}>
          {tags.map((tag) => (
            <View key={tag} style={styles.tagPill} testID="live-setup-tag">
              <Text style={styles.tagText}>{`#${tag}`}</Text>
              <IconButton
                icon="close"
                size={12}
                color={Colors.textSecondary}
                accessibilityLabel={`Remove ${tag}`}
                onPress={() => broadcast.handleRemoveTag(tag)}
                testID={`live-setup-tag-remove-${tag}`}
              />
            </View>
          ))}
        </View>

        <ZEQButton
          label="Go Live Now 🔴"
          onPress={() => void broadcast.handleStartBroadcast()}
          isLoading={broadcast.isStartBusy}
          testID="live-setup-start"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The preview is the frame for its absolutely placed children: the picture fills it, the labels
 * sit top left and the buttons bottom right, and overflow hidden clips the camera to the rounded
 * corners. headerSide is an empty 24 wide, like the arrow icon, to balance the title between them.
 * alignSelf keeps the camera pill as wide as its content instead of stretching to the microphone
 * label. chipChosen and redFill come later in their style arrays, so their colors win over the
 * base style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: Spacing.base },
  headerTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  headerSide: { width: 24 },
  content: { padding: Spacing.base, paddingBottom: Spacing['3xl'], gap: Spacing.sm },
  preview: { height: 200, borderRadius: Radius.lg, overflow: 'hidden', backgroundColor: Colors.livePreviewPanel, marginBottom: Spacing.md },
  previewOff: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  previewLabels: { position: 'absolute', top: Spacing.md, left: Spacing.md, gap: Spacing.xs },
  cameraPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.scrimMedium,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  greenDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.success },
  cameraPillText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  micLabel: { color: Colors.white, fontSize: Typography.size.xs },
  previewButtons: { position: 'absolute', right: Spacing.md, bottom: Spacing.md, flexDirection: 'row', gap: Spacing.sm },
  previewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.scrimMedium,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  previewButtonText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  redFill: { backgroundColor: Colors.liveRed },
  label: { color: Colors.textSecondary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, marginTop: Spacing.sm },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    backgroundColor: Colors.surface,
  },
  chipChosen: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  chipText: { color: Colors.textSecondary, fontSize: Typography.size.sm },
  chipTextChosen: { color: Colors.navy, fontWeight: Typography.weight.bold },
  tagRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  tagInput: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    color: Colors.textPrimary,
    backgroundColor: Colors.surface,
  },
  tagAdd: { width: 44, height: 44, borderRadius: Radius.md, backgroundColor: Colors.gold, alignItems: 'center', justifyContent: 'center' },
  tagAddText: { color: Colors.navy, fontSize: 22, fontWeight: Typography.weight.bold },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
  tagPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.goldMuted,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  tagText: { color: Colors.textPrimary, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
});
