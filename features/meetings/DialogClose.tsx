import { type Ref, type RefObject, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors } from '@/ui/theme';

/**
 * The focus of a dialog that lies over the room: on its close control (the returned ref) when it
 * opens, back on `returnFocusTo`, the control that opened it, when it closes.
 */
export function useDialogFocus(visible: boolean, returnFocusTo?: RefObject<View | null>): RefObject<View | null> {
  const closeRef = useRef<View | null>(null);
  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible) closeRef.current?.focus?.();
    else if (wasVisible.current) returnFocusTo?.current?.focus?.();
    wasVisible.current = visible;
  }, [visible, returnFocusTo]);
  return closeRef;
}

/** A dialog's close icon, its test id the dialog's own with "-close". */
export function DialogCloseButton({
  closeRef,
  onClose,
  style,
  dialogTestID,
}: {
  closeRef: Ref<View>;
  onClose: () => void;
  style: StyleProp<ViewStyle>;
  dialogTestID: string;
}) {
  return (
    <Pressable ref={closeRef} onPress={onClose} style={style} hitSlop={10} role="button" aria-label="Close" testID={`${dialogTestID}-close`}>
      <Ionicons name="close" size={22} color={Colors.textMuted} aria-hidden />
    </Pressable>
  );
}
