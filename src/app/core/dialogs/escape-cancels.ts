import { AlertButton } from './dialog-types';

/** The codes the app gives a dialog's No, Cancel and Close buttons. */
const CANCEL_CODES = ['no', 'cancel', 'close'];

/**
 * The button Escape stands for: the dialog's No, Cancel or Close; else its only button; else its one
 * button that only closes it (no action of its own). None when that is not plain.
 */
export function cancelButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  const named = buttons.find((button) => CANCEL_CODES.includes(button.code));
  if (named) return named;
  if (buttons.length === 1) return buttons[0];
  const plain = buttons.filter((button) => !button.callback);
  return plain.length === 1 ? plain[0] : undefined;
}

/**
 * Escape in the dialog closes it as its cancel button does (the chosen button's callback runs as for a
 * tap); the kit then gives the focus back to the control that opened it.
 */
export function escapeCancels(dialog: HTMLIonModalElement, buttons: readonly AlertButton[]): void {
  const cancel = cancelButton(buttons);
  if (!cancel) return;
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
    // Nothing beneath (the menu, another dialog) closes with it.
    event.preventDefault();
    event.stopPropagation();
    void dialog.dismiss({ job: cancel.code }, 'cancel');
  });
}
