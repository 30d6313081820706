import type { KeyboardEvent } from 'react';

/**
 * Escape closes a sheet or dialog in the browser. Phones never send the key event and React
 * Native's types do not know it, hence a plain object to spread on the dialog's view.
 */
export const escapeCloses = (onClose: () => void): object => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onClose();
  },
});
