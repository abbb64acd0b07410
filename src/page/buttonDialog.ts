// The dialog the simulation's and the online features' ports show through the shell.

import { lumarc } from '../lumarc';
import type { DialogButton } from '../simulation';

/** A dialog of up to two buttons through the shell; each button runs its own action. */
export function showButtonDialog(title: string, message: string, buttons: readonly DialogButton[]): void {
  const [first, second] = buttons;
  lumarc.showDialog({
    title,
    message,
    op1: first ? { text: first.label, func: first.action } : null,
    op2: second ? { text: second.label, func: second.action } : null,
  });
}
