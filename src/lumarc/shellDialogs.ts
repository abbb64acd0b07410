// Dialogs, alerts, toasts, input boxes, the splash, native lists and the pickers.
// Each kind keeps the latest request's callback; dialogs also carry a token the host
// hands back, so an answer reaches the dialog that asked even when another came since.

import { isFunction, nextToken, runCallback, type Callback, type ShellCore } from './shellCore';
import type { DialogOptions, InputBoxOptions, ListItem, ToastOptions } from './shellTypes';

/** How many dialogs' answers are remembered by token. */
const keptDialogs = 64;

/**
 * Files both button functions under a new token and returns it for the host to hand back. The
 * counter is shared with the other kinds of token, so when it reaches 5 the token starts with
 * `dlg5.` and ends with this load's tag.
 */
function keepDialog(core: ShellCore, first: Callback | null, second: Callback | null): string {
  const token = nextToken(core, 'dlg');
  core.dialogs.set(token, { first, second });
  // A Map keeps insertion order, so the first key is the oldest dialog: adding a 65th drops the
  // first. A later answer to a dropped dialog finds no entry and does nothing.
  while (core.dialogs.size > keptDialogs) core.dialogs.delete(core.dialogs.keys().next().value as string);
  return token;
}

/**
 * Empty text counts as no title, so the host gets null for it.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

export function dialogMembers(core: ShellCore) {
  // The host and the frame are asked for at each use, and when one is absent the optional calls
  // below do nothing.
  const android = () => core.env.android();
  const frame = () => core.env.frame();

  return {
    showDialog(options: DialogOptions) {
      if (!options) return;
      const first = options.op1 ? (isFunction(options.op1.func) ? options.op1.func : null) : null;
      const second = options.op2 ? (isFunction(options.op2.func) ? options.op2.func : null) : null;
      // A slot changes only when its button is given. With `op1` alone, `choice2` keeps its
      // earlier function, while this dialog's own entry holds null for the second button.
      if (options.op1) core.choice1 = first;
      if (options.op2) core.choice2 = second;
      const token = keepDialog(core, first, second);
      android()?.showDialog(options.message, textOrNull(options.title), options.op1 ? options.op1.text : null,
        options.op2 ? options.op2.text : null, token);
    },

    showChoice(message: string, text1: string, text2: string, func1?: Callback | null, func2?: Callback | null) {
      core.choice1 = isFunction(func1) ? func1 : null;
      core.choice2 = isFunction(func2) ? func2 : null;
      const token = keepDialog(core, core.choice1, core.choice2);
      android()?.showChoice(message, text1, text2, token);
    },

    /** A dialog button was pressed: that dialog's function when the host gave its token, else the slot's. */
    answerChoice(button: 1 | 2, token?: unknown) {
      // A text token settles the matter even when it is unknown: falling back to the slots could
      // run the function of a newer dialog. The entry stays in the map until keepDialog pushes it
      // out.
      if (typeof token === 'string') {
        const kept = core.dialogs.get(token);
        if (kept) runCallback(core, button === 1 ? kept.first : kept.second);
        return;
      }
      runCallback(core, button === 1 ? core.choice1 : core.choice2);
    },

    showAlert(message: string) {
      android()?.showAlert(message);
    },
    showAlertWithTitle(message: string, title: string) {
      android()?.showAlertWithTitle(message, title);
    },

    showToast(options: string | ToastOptions | null | undefined) {
      if (options === null || options === undefined) return;
      // Cleared first, so a toast without an action cannot leave the previous toast's function for
      // `toastBack` to run.
      core.toastFunction = null;
      const f = frame();
      if (typeof options === 'object' && typeof (options as ToastOptions).message === 'string') {
        const toast = options as ToastOptions;
        const icon = toast.image ? toast.image : null;
        let action: { title: string } | null = null;
        if (toast.action) {
          core.toastFunction = isFunction(toast.action.func) ? toast.action.func : null;
          action = { title: toast.action.title };
        }
        f?.showToast(toast.message, icon, action);
        return;
      }
      f?.showToast(options, null, null);
    },

    toastBack() {
      if (!core.toastFunction) {
        core.env.log('NO TOAST FUNCTION!');
        return;
      }
      core.toastFunction();
    },

    inputBox(options: InputBoxOptions | string, func?: Callback) {
      const token = nextToken(core, 'input');
      // The token is replaced before the host is asked. If `input3` is still open when `input4` is
      // requested, an answer carrying the first token no longer matches and is ignored.
      core.inputToken = token;
      if (options && typeof options === 'object' && typeof options.message === 'string') {
        core.inputReturn = isFunction(options.func) ? options.func : null;
        android()?.inputBox(options.message, textOrNull(options.title), token);
        return;
      }
      // The short form: the first argument is the message itself, the function comes separately
      // and there is no title.
      core.inputReturn = isFunction(func) ? func : null;
      android()?.inputBox(options as string, null, token);
    },

    /** The typed text: with a token, only the latest box's answer counts; without one, the slot's. */
    answerInput(text: unknown, token?: unknown) {
      if (typeof token === 'string' && token !== core.inputToken) return;
      runCallback(core, core.inputReturn, text);
    },

    showSplash(text: string) {
      android()?.showSplash(text);
    },
    clearSplash() {
      frame()?.clearSplash();
    },

    // Sends the list to the host piece by piece, in a fixed order: begin, each row followed by its
    // overflow entries, then show. The callback and the items stay here, because the host gets
    // only texts and each row's index.
    presentNativeList(title: string, items: ListItem[], callback: Callback | null, dismissText?: string | null) {
      core.listCallback = isFunction(callback) ? callback : null;
      // This is the game's own array, not a copy; reordering it while the list is open changes
      // which item an index means.
      core.listItems = Array.isArray(items) ? items : [];
      const host = android();
      host?.beginNativeListDump();
      core.listItems.forEach((item, i) => {
        for (const field of ['icon', 'description', 'title', 'title-color', 'status', 'status-color']) {
          // The nulls are written into the game's own item objects, so the host call gets null and
          // not undefined.
          if (item[field] === undefined) item[field] = null;
        }
        host?.addNativeListItem(item.icon as string | null, item.title as string | null, item['title-color'] as string | null,
          item.description as string | null, item.status as string | null, item['status-color'] as string | null, String(i));
        if (Array.isArray(item.overflow)) {
          // The host call names no row and adds to the last one, so these entries must go out
          // before the next item.
          for (const row of item.overflow) {
            for (const field of ['pre', 'post', 'color', 'icon'] as const) if (row[field] === undefined) row[field] = null;
            host?.addOverflowToLastListItem(row.pre ?? null, row.post ?? null, row.color ?? null, row.icon ?? null);
          }
        }
      });
      host?.showNativeList(title, dismissText ?? null);
    },

    nativeListOptionSelected(index: unknown) {
      const items = core.listItems;
      // Blank text is refused first because Number('') is 0 and would choose the first row. The
      // text "2" gives 2, while "2.5" and "x" fail the whole-number test below.
      const i = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN;
      if (!core.listCallback || !items || !Number.isInteger(i) || i < 0 || i >= items.length) return;
      // The game gets the item's tag, not its position.
      core.listCallback(items[i]!.tag);
    },

    pickColor(callback: Callback) {
      // Stored before the picker opens, so the answer finds the new function.
      core.colorSelected = isFunction(callback) ? callback : null;
      frame()?.showColorPicker();
    },

    importImage(callback?: Callback | null) {
      // A callback given here wins over the standing listener; with neither, the picker does not
      // open at all.
      const pending = isFunction(callback) ? callback : core.imageListener;
      if (!pending) return;
      core.imageCallback = pending;
      android()?.pickImage();
    },
    setOnImageImportListener(listener: Callback | null) {
      // Takes effect at the next importImage; a pick already under way keeps the function chosen
      // for it.
      core.imageListener = isFunction(listener) ? listener : null;
    },
    picImportCallbackHook(data: unknown) {
      runCallback(core, core.imageCallback, data);
    },
  };
}
