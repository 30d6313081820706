/*
 * Shows a list of options in a modal sheet, marks the chosen one and reports presses to the
 * caller. The sheet has no state of its own: visibility, selection, search text and the options
 * themselves come in as props, and changes go out through callbacks. With search in use, typed
 * text goes to the caller, which narrows the options and passes them back in.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { dismissRequest } from '@/platform/dismissRequest';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * The key identifies an option for both the list and the selection, so it must be unique within
 * one sheet. The label is display text and may repeat.
 */
export type PickerOption = { key: string; label: string; icon?: IoniconName };

/**
 * A controlled field: the caller must store the text it receives and pass it back as the value.
 * The placeholder doubles as the field's accessible name.
 */
type SearchProps = { value: string; onChange: (text: string) => void; placeholder: string };

type Props = {
  /**
   * Neither a choice nor the close button hides the sheet directly; it goes away when the caller
   * sets this to false.
   */
  visible: boolean;
  title: string;
  /**
   * Shown in the given order and without filtering. The cast at the list drops the readonly mark
   * for the type checker and copies nothing.
   */
  options: readonly PickerOption[];
  /**
   * A key that matches no option, for instance because the search removed it, leaves the rows
   * shown unmarked.
   */
  selectedKey: string;
  /**
   * Gets the whole option, and also fires when the current choice is pressed again. The close
   * callback is not called after it, so a caller that wants the sheet gone must hide it here.
   */
  onSelect: (option: PickerOption) => void;
  onClose: () => void;
  /**
   * Leaving this out removes the whole search row.
   */
  search?: SearchProps;
  /**
   * Stands in for the rows when there are no options, such as after a search without matches;
   * without it the list is blank.
   */
  emptyText?: string;
  /**
   * Also the stem for the inner ids: "country" gives "country-close" and "country-search". Without
   * it those stay undefined.
   */
  testID?: string;
};

/**
 * A sheet from the bottom with an optional search. It closes only through its close button or
 * a choice: neither the backdrop nor the phone's back button dismisses it; in the browser Escape
 * closes it like the close button.
 */
export function PickerSheet({
  visible,
  title,
  options,
  selectedKey,
  onSelect,
  onClose,
  search,
  emptyText,
  testID,
}: Props) {
  // The clear button appears once there is search text and sends an empty string through the same
  // callback as typing. The list lets rows handle taps while the keyboard is up; by default the
  // first tap would just close the keyboard and the user would have to tap again.
  return (
    // A dialog named by its title; in the browser it holds the focus while open and gives it back on close.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={dismissRequest(onClose)} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <IconButton
              icon="close"
              size={22}
              color={Colors.textSecondary}
              onPress={onClose}
              accessibilityLabel="Close"
              testID={testID ? `${testID}-close` : undefined}
            />
          </View>
          {search && (
            <View style={styles.searchRow}>
              <Ionicons name="search-outline" size={18} color={Colors.textMuted} aria-hidden />
              <TextInput
                value={search.value}
                onChangeText={search.onChange}
                placeholder={search.placeholder}
                placeholderTextColor={Colors.textMuted}
                aria-label={search.placeholder}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.searchInput}
                testID={testID ? `${testID}-search` : undefined}
              />
              {search.value !== '' && (
                <IconButton icon="close-circle" size={18} color={Colors.textMuted} onPress={() => search.onChange('')} accessibilityLabel="Clear search" />
              )}
            </View>
          )}
          <FlatList
            data={options as PickerOption[]}
            keyExtractor={(option) => option.key}
            keyboardShouldPersistTaps="handled"
            role="radiogroup"
            aria-label={title}
            ListEmptyComponent={emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
            renderItem={({ item }) => {
              // One comparison drives the checked state, the row colours and the tick, so they
              // cannot disagree. The icons are hidden from screen readers, which get the label and
              // the radio state instead.
              const isSelected = item.key === selectedKey;
              return (
                <Pressable
                  onPress={() => onSelect(item)}
                  role="radio"
                  aria-checked={isSelected}
                  style={[styles.option, isSelected && styles.optionSelected]}
                >
                  {item.icon && (
                    <Ionicons name={item.icon} size={18} color={isSelected ? Colors.gold : Colors.textMuted} aria-hidden />
                  )}
                  <Text style={[styles.optionLabel, isSelected && styles.optionLabelSelected]}>
                    {item.label}
                  </Text>
                  {isSelected && <Ionicons name="checkmark" size={18} color={Colors.gold} aria-hidden />}
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge. The sheet is as tall as its content up to 82%
 * of the backdrop, so 656 units on an 800 unit screen, and a longer list scrolls within it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.scrimMedium },
  sheet: {
    maxHeight: '82%',
    backgroundColor: Colors.background,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingBottom: Spacing.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.base,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  title: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.base,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  searchInput: { flex: 1, paddingVertical: Spacing.md, fontSize: Typography.size.base, color: Colors.textPrimary },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md + 2,
  },
  optionSelected: { backgroundColor: Colors.goldMuted },
  optionLabel: { flex: 1, fontSize: Typography.size.base, color: Colors.textPrimary },
  optionLabelSelected: { color: Colors.goldDark, fontWeight: Typography.weight.semibold },
  empty: { padding: Spacing.xl, textAlign: 'center', color: Colors.textMuted },
});
