// Keyboard shortcuts: thirteen stored bindings, the game page's key handlers
// that run them, the held keys that skip the sale, upgrade and site-cancel
// confirmations, and the editor that captures a new key for a binding.

import { hudRoutes } from './hudRoutes';
import { lifecycleState } from '../page';
import { lumarc, type ListItem } from '../lumarc';
import { ColonyGame, getString, registerPageState } from '../world';
import { clearOutBuildMenu } from './buildMenu';
import { interactionState } from './interactionState';
import { showList } from './listScreen';

export const KEY_DEFAULT_CLEAR = 'Escape';
export const KEY_DEFAULT_IDLE = 'w';
export const KEY_DEFAULT_SELL_NO_CONFIRM = 'alt+s';
export const KEY_DEFAULT_UPGRADE_NO_CONFIRM = 'alt+u';
export const KEY_DEFAULT_CANCEL_NO_CONFIRM = 'alt+c';
export const KEY_DEFAULT_MOVE = 'm';
export const KEY_DEFAULT_HARVEST = 'h';
export const KEY_DEFAULT_BUILD = 'b';
export const KEY_DEFAULT_EXPORT = 'e';
export const KEY_DEFAULT_IMPORT = 'i';
export const KEY_DEFAULT_SELL = 's';
export const KEY_DEFAULT_UPGRADE = 'u';
export const KEY_DEFAULT_CANCEL = 'c';

export type HeldFlag = 'altsdown' | 'altudown' | 'cancelIsDown';

export type KeyAction =
  | { kind: 'clear' }
  | { kind: 'idle' }
  | { kind: 'hold'; flag: HeldFlag }
  | { kind: 'press'; button: string };

export interface KeyBinding {
  storedKey: string;
  fallback: string;
  /** String keys of the editor row. */
  title: string;
  description: string | null;
  action: KeyAction;
}

function binding(storedKey: string, fallback: string, title: string, description: string | null, action: KeyAction): KeyBinding {
  return { storedKey, fallback, title, description, action };
}

const HOLD_TIP = 'hold-and-click-tip';
const WHEN_SELECTED = 'when-object-selected';

/** The bindings in the order they are compared and listed. */
export const KEY_BINDINGS: readonly KeyBinding[] = [
  binding('KEY_CLEAR', KEY_DEFAULT_CLEAR, 'keyboard-clear-menus', null, { kind: 'clear' }),
  binding('KEY_IDLE', KEY_DEFAULT_IDLE, 'keyboard-idle-unit', null, { kind: 'idle' }),
  binding('KEY_SELL_NO_CONFIRM', KEY_DEFAULT_SELL_NO_CONFIRM, 'keyboard-sell-noconf', HOLD_TIP, { kind: 'hold', flag: 'altsdown' }),
  binding('KEY_UPGRADE_NO_CONFIRM', KEY_DEFAULT_UPGRADE_NO_CONFIRM, 'keyboard-upgrade-noconf', HOLD_TIP, { kind: 'hold', flag: 'altudown' }),
  binding('KEY_CANCEL_NO_CONFIRM', KEY_DEFAULT_CANCEL_NO_CONFIRM, 'keyboard-cancel-nocon', HOLD_TIP, { kind: 'hold', flag: 'cancelIsDown' }),
  binding('KEY_MOVE', KEY_DEFAULT_MOVE, 'keyboard-move-unit', WHEN_SELECTED, { kind: 'press', button: 'objectMove' }),
  binding('KEY_HARVEST', KEY_DEFAULT_HARVEST, 'keyboard-harvest-mode', WHEN_SELECTED, { kind: 'press', button: 'objectHarvest' }),
  binding('KEY_BUILD', KEY_DEFAULT_BUILD, 'keyboard-show-build', WHEN_SELECTED, { kind: 'press', button: 'objectBuild' }),
  binding('KEY_EXPORT', KEY_DEFAULT_EXPORT, 'keyboard-show-export', WHEN_SELECTED, { kind: 'press', button: 'objectExport' }),
  binding('KEY_IMPORT', KEY_DEFAULT_IMPORT, 'keyboard-show-import', WHEN_SELECTED, { kind: 'press', button: 'objectImport' }),
  binding('KEY_SELL', KEY_DEFAULT_SELL, 'keyboard-sell', WHEN_SELECTED, { kind: 'press', button: 'objectSell' }),
  binding('KEY_UPGRADE', KEY_DEFAULT_UPGRADE, 'keyboard-upgrade', WHEN_SELECTED, { kind: 'press', button: 'objectUpgrade' }),
  binding('KEY_CANCEL', KEY_DEFAULT_CANCEL, 'keyboard-cancel', WHEN_SELECTED, { kind: 'press', button: 'objectCancel' }),
];

/** The order in which "restore defaults" stores them. */
export const DEFAULTS_STORE_ORDER: readonly string[] = [
  'KEY_CLEAR', 'KEY_IDLE', 'KEY_SELL_NO_CONFIRM', 'KEY_UPGRADE_NO_CONFIRM', 'KEY_MOVE', 'KEY_HARVEST', 'KEY_BUILD',
  'KEY_EXPORT', 'KEY_IMPORT', 'KEY_SELL', 'KEY_UPGRADE', 'KEY_CANCEL', 'KEY_CANCEL_NO_CONFIRM',
];

const bindingsByKey = new Map(KEY_BINDINGS.map((b) => [b.storedKey, b]));

export interface KeyboardState {
  altsdown: boolean;
  altudown: boolean;
  cancelIsDown: boolean;
  keyboardEditMode: boolean;
  /** The stored key of the binding being edited; null for none. */
  pendingEditKey: string | null;
}

function pageStartKeyboardState(): KeyboardState {
  return { altsdown: false, altudown: false, cancelIsDown: false, keyboardEditMode: false, pendingEditKey: null };
}

export const keyboardState: KeyboardState = pageStartKeyboardState();

export function resetKeyboardState(): void {
  Object.assign(keyboardState, pageStartKeyboardState());
}
registerPageState('ui/keyboard', resetKeyboardState, keyboardState);

/** How the keyboard reaches the object panel. */
export interface ObjectPanelKeys {
  isObjectPanelShown(): boolean;
  pressObjectButton(id: string): boolean;
}

function isShownElement(element: HTMLElement | null): boolean {
  if (element === null || !element.isConnected) return false;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.style.display === 'none' || node.hidden) return false;
  }
  const view = element.ownerDocument.defaultView;
  return view === null || view.getComputedStyle(element).display !== 'none';
}

function elementById(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

const noPanel: ObjectPanelKeys = { isObjectPanelShown: () => false, pressObjectButton: () => false };
let objectPanelKeys: ObjectPanelKeys = noPanel;

/** The object panel's owner hands in its own (start-up does); null forgets it. */
export function setObjectPanelKeys(keys: ObjectPanelKeys | null): void {
  objectPanelKeys = keys ?? noPanel;
}
registerPageState('ui/keyboard object panel keys', () => setObjectPanelKeys(null));

/** A binding's default by its stored key; '' for a key that is no binding. */
export function defaultKeyFor(storedKey: string): string {
  return bindingsByKey.get(storedKey)?.fallback ?? '';
}

/** The binding's text: its stored text, or its default when not stored or stored empty. */
export function bindingText(storedKey: string, fallback: string): string {
  const value = lumarc.getVar(storedKey, fallback);
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

export interface KeyEventLike {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  /** The element that has the focus. */
  target?: EventTarget | null;
}

/** The text of a key combination: modifiers in a fixed order, then the key's name. */
export function buildKeyComparer(event: KeyEventLike): string {
  let text = '';
  if (event.altKey && event.key !== 'Alt') text += 'alt+';
  if (event.ctrlKey && event.key !== 'Control') text += 'ctrl+';
  if (event.shiftKey && event.key !== 'Shift') text += 'shift+';
  if (event.metaKey && event.key !== 'Meta') text += 'meta+';
  return text + event.key;
}

/** While the title, the new-colony form or the contract form shows, keys belong to the page. */
export function keysBelongToPage(): boolean {
  return lifecycleState.titleShowing || isShownElement(elementById('newGameMenu')) || isShownElement(elementById('resourceContractMenu'));
}

const FIELD_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const LIST_ROLES = new Set(['listbox', 'combobox', 'textbox', 'spinbutton']);

/** A field or a list of the page: an input, the sidebar's category list, an editable element. */
function isPageField(element: unknown): boolean {
  const target = element as Partial<HTMLElement> | null | undefined;
  if (!target || typeof target.tagName !== 'string') return false;
  if (FIELD_TAGS.has(target.tagName.toUpperCase()) || target.isContentEditable === true) return true;
  const role = typeof target.getAttribute === 'function' ? target.getAttribute('role') : null;
  return role !== null && LIST_ROLES.has(role);
}

/** A key typed into a field or list is the field's: it runs no shortcut and keeps its default action. */
export function isKeyForField(event: KeyEventLike): boolean {
  return isPageField(event.target);
}

/**
 * A tap on the map takes the focus from a field of the page, as a click
 * elsewhere would (the map's presses keep the focus where it is), so the
 * shortcuts reach the game again after a pick in the category list.
 */
export function releaseFieldFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement as HTMLElement | null;
  if (focused && isPageField(focused)) focused.blur();
}

function showEditText(text: string): void {
  const readout = elementById('bottomHoverReadout');
  if (readout) readout.textContent = text;
}

function runBinding(b: KeyBinding, panelShown: boolean): void {
  const action = b.action;
  switch (action.kind) {
    case 'clear':
      clearOutBuildMenu();
      break;
    case 'idle':
      hudRoutes.selectIdleBuilder();
      break;
    case 'hold':
      keyboardState[action.flag] = true;
      break;
    case 'press':
      if (panelShown) objectPanelKeys.pressObjectButton(action.button);
      break;
  }
}

export interface KeyEventWithDefault extends KeyEventLike {
  preventDefault(): void;
}

export function onKeydown(event: KeyEventWithDefault): void {
  if (keysBelongToPage() || isKeyForField(event)) return;
  event.preventDefault();
  const text = buildKeyComparer(event);
  if (keyboardState.keyboardEditMode) {
    if (lifecycleState.desktopMode) showEditText(text);
    return;
  }
  // The panel is looked at once, so a press that closes it does not stop a second binding of the same key.
  const panelShown = objectPanelKeys.isObjectPanelShown();
  for (const b of KEY_BINDINGS) {
    if (bindingText(b.storedKey, b.fallback) === text) runBinding(b, panelShown);
  }
}

function releaseHeldKeys(): void {
  keyboardState.altsdown = false;
  keyboardState.altudown = false;
  keyboardState.cancelIsDown = false;
}

export function onKeyup(event: KeyEventWithDefault): void {
  if (keysBelongToPage()) return;
  releaseHeldKeys();
  if (isKeyForField(event)) return;
  event.preventDefault();
  if (!keyboardState.keyboardEditMode) return;
  const text = buildKeyComparer(event);
  showEditText('');
  if (keyboardState.pendingEditKey !== null) lumarc.storeVar(keyboardState.pendingEditKey, text);
  cancelKeyboardEdit();
}

/** The binding in a button's label, once the player has used a mouse on the map. */
export function appendShortcutToButton(button: HTMLElement | null, storedKey: string, fallback: string): void {
  if (button === null || !interactionState.usingMouse) return;
  const upper = bindingText(storedKey, fallback).toUpperCase();
  button.textContent = (button.textContent ?? '') + ' (' + (upper === 'ESCAPE' ? 'Esc' : upper) + ')';
}

function text(key: string): string {
  return getString(key) ?? key;
}

/** The binding editor: every binding with its present text, then "restore defaults". */
export function showKeyboardEditor(): void {
  const rows: ListItem[] = KEY_BINDINGS.map((b) => ({
    title: text(b.title),
    description: b.description === null ? null : text(b.description),
    status: bindingText(b.storedKey, b.fallback),
    tag: b.storedKey,
  }));
  rows.push({ title: text('keyboard-defaults'), status: text('keyboard-defaults-warn'), 'status-color': '#F44336', tag: 'defaults' });
  showList(text('engine-keyboard'), rows, onKeyboardEditSelected, text('general-dismiss'));
}

export function onKeyboardEditSelected(tag: unknown): void {
  if (tag === 'defaults') {
    for (const key of DEFAULTS_STORE_ORDER) lumarc.storeVar(key, bindingsByKey.get(key)!.fallback);
    showKeyboardEditor();
    return;
  }
  if (typeof tag !== 'string' || !bindingsByKey.has(tag)) return;
  keyboardState.keyboardEditMode = true;
  keyboardState.pendingEditKey = tag;
  lumarc.showToast({
    message: 'Choose Key For ' + tag,
    image: 'images/' + ColonyGame.meta.keyboardIndicator,
    action: { title: text('general-cancel'), func: cancelKeyboardEdit },
  });
}

export function cancelKeyboardEdit(): void {
  keyboardState.keyboardEditMode = false;
  keyboardState.pendingEditKey = null;
  showKeyboardEditor();
}

/** The game page's key handlers. */
export function installKeyboard(win: Window): void {
  win.addEventListener('keydown', (event) => onKeydown(event));
  win.addEventListener('keyup', (event) => onKeyup(event));
  // A key released while the page has no focus sends no key-up: a held flag
  // left set would sell or upgrade the next structure tapped without asking.
  win.addEventListener('blur', releaseHeldKeys);
}
