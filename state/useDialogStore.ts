import { create } from 'zustand';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  onPress?: () => unknown;
  style?: DialogButtonStyle;
}

export type DialogIconType = 'error' | 'warning' | 'success' | 'meeting' | 'security' | 'info';

export interface DialogState {
  isOpen: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  iconType: DialogIconType;
  show: (title?: string | null, message?: string | null, buttons?: DialogButton[] | null) => void;
  hide: () => void;
}

export const DEFAULT_DIALOG_BUTTON: DialogButton = { text: 'OK', style: 'default' };

// Order matters: the first class with a matching keyword wins, so a text holding both
// "failed" and "success" is an error.
const ICON_KEYWORDS: readonly [DialogIconType, readonly string[]][] = [
  ['error', ['error', 'failed', 'denied', 'rejected', 'blocked', 'limit reached']],
  ['warning', ['end meeting', 'leave', 'warning', 'cancel', 'sure']],
  ['success', ['success', 'verified', 'delivered', 'booked', 'concluded', 'activated', 'restored']],
  ['meeting', ['chamber', 'meeting', 'code', 'session']],
  ['security', ['security', 'encrypted', 'kyc', 'license']],
];

/** Keywords match anywhere, also inside longer words ("ensure" holds "sure"). */
export function getDialogIconType(title?: string | null, message?: string | null): DialogIconType {
  const text = `${title ?? ''} ${message ?? ''}`.toLowerCase();
  for (const [iconType, keywords] of ICON_KEYWORDS) {
    if (keywords.some((keyword) => text.includes(keyword))) return iconType;
  }
  return 'info';
}

export const useDialogStore = create<DialogState>()((set) => ({
  isOpen: false,
  title: '',
  message: '',
  buttons: [],
  iconType: 'info',
  show: (title, message, buttons) =>
    set({
      isOpen: true,
      title: title ?? '',
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? buttons : [DEFAULT_DIALOG_BUTTON],
      iconType: getDialogIconType(title, message),
    }),
  // Title, message and buttons stay so the card keeps its content while it fades out.
  hide: () => set({ isOpen: false }),
}));
