// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc, type ListItem } from '../../src/lumarc';
import { lifecycleState, resetLifecycleState } from '../../src/page';
import { resetHudRoutes, setHudRoutes } from '../../src/ui';
import { setObjectPanelHooks } from '../../src/ui/buildMenu';
import { hideObjectOptions } from '../../src/ui/objectPanelView';
import {
  DEFAULTS_STORE_ORDER,
  KEY_BINDINGS,
  appendShortcutToButton,
  bindingText,
  buildKeyComparer,
  defaultKeyFor,
  installKeyboard,
  interactionState,
  keyboardState,
  onKeyboardEditSelected,
  onKeydown,
  onKeyup,
  resetInteractionState,
  resetKeyboardState,
  resetListScreenState,
  setObjectPanelKeys,
} from '../../src/ui';

/**
 * Builds a plain object with the fields the key handlers read, so no DOM event is needed. The
 * count in prevented shows both whether preventDefault ran and how often.
 */
function key(k: string, mods: Partial<{ alt: boolean; ctrl: boolean; shift: boolean; meta: boolean }> = {}) {
  return {
    key: k,
    altKey: mods.alt ?? false,
    ctrlKey: mods.ctrl ?? false,
    shiftKey: mods.shift ?? false,
    metaKey: mods.meta ?? false,
    prevented: 0,
    preventDefault() {
      this.prevented++;
    },
  };
}

let pressed: string[];

beforeEach(() => {
  // List screens reach the host through a timer, so the tests control when that happens.
  vi.useFakeTimers();
  // Closing an overlay hides the object panel: the panel's own hide.
  setObjectPanelHooks({ hideObjectOptions });
  // Clears the stored bindings, so each test starts from the default keys.
  lumarc.core.varPackage = {};
  resetKeyboardState();
  resetLifecycleState();
  resetHudRoutes();
  resetInteractionState();
  resetListScreenState();
  document.body.replaceChildren();
  pressed = [];
  // A panel showing the sell and cancel buttons only.
  const shown = new Set(['objectSell', 'objectCancel']);
  // Stands in for the object panel. A button that is not shown reports false and leaves no trace,
  // while a press on a shown one is recorded in order.
  setObjectPanelKeys({
    isObjectPanelShown: () => true,
    pressObjectButton: (id) => {
      if (!shown.has(id)) return false;
      pressed.push(id);
      return true;
    },
  });
});

afterEach(() => {
  setObjectPanelKeys(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('key text', () => {
  // Modifiers are written in the fixed order alt, ctrl, shift, meta, and the key keeps its case. A
  // modifier pressed as the key itself is not repeated as a prefix: Alt with alt held reads "Alt",
  // and Control with ctrl and alt held reads "alt+Control".
  it.each([
    [key('Escape'), 'Escape'],
    [key('s', { alt: true }), 'alt+s'],
    [key('Alt', { alt: true }), 'Alt'],
    [key('S', { shift: true }), 'shift+S'],
    [key('x', { meta: true, shift: true, ctrl: true, alt: true }), 'alt+ctrl+shift+meta+x'],
    [key('Control', { ctrl: true, alt: true }), 'alt+Control'],
  ])('%o reads %s', (event, text) => {
    expect(buildKeyComparer(event)).toBe(text);
  });
});

describe('bindings', () => {
  it('thirteen, with their defaults; an empty stored text falls back to the default', () => {
    expect(KEY_BINDINGS.map((b) => b.storedKey)).toHaveLength(13);
    // Compared as sorted lists, because only membership has to match. The spread keeps sort from
    // reordering the exported array in place.
    expect([...DEFAULTS_STORE_ORDER].sort()).toEqual(KEY_BINDINGS.map((b) => b.storedKey).sort());
    for (const b of KEY_BINDINGS) expect(defaultKeyFor(b.storedKey)).toBe(b.fallback);
    // An empty text counts as no binding at all, so the fallback "w" still applies.
    lumarc.storeVar('KEY_IDLE', '');
    expect(bindingText('KEY_IDLE', 'w')).toBe('w');
    lumarc.storeVar('KEY_IDLE', 'q');
    expect(bindingText('KEY_IDLE', 'w')).toBe('q');
  });

  it('two bindings with the same text both act: "x" presses sell and cancel', () => {
    lumarc.storeVar('KEY_SELL', 'x');
    lumarc.storeVar('KEY_CANCEL', 'x');
    const event = key('x');
    onKeydown(event);
    // The search does not stop at the first match, and the presses follow the order of the
    // bindings. The default action is still prevented just once.
    expect(pressed).toEqual(['objectSell', 'objectCancel']);
    expect(event.prevented).toBe(1);
  });

  it('press bindings act only while the panel shows, and only on a shown button', () => {
    // The panel is showing here, but the move button is not among its shown buttons, so nothing is
    // pressed.
    onKeydown(key('m'));
    expect(pressed).toEqual([]);
    // This version would record any button it is asked to press, so an empty list proves that the
    // hidden panel was never asked.
    setObjectPanelKeys({ isObjectPanelShown: () => false, pressObjectButton: (id) => pressed.push(id) > 0 });
    onKeydown(key('s'));
    expect(pressed).toEqual([]);
  });

  it('Escape closes every overlay and "w" finds the next idle vehicle', () => {
    const calls: string[] = [];
    setHudRoutes({ selectIdleBuilder: () => calls.push('idle') });
    const list = document.createElement('div');
    // The id is that of the list panel, one of the overlays Escape closes by setting its display
    // to none.
    list.id = 'constructionMenu';
    list.style.display = 'block';
    document.body.append(list);
    onKeydown(key('Escape'));
    onKeydown(key('w'));
    expect(list.style.display).toBe('none');
    expect(calls).toEqual(['idle']);
  });

  it('a hold binding sets its flag on every key-down; releasing any key clears all three', () => {
    onKeydown(key('s', { alt: true }));
    onKeydown(key('u', { alt: true }));
    onKeydown(key('c', { alt: true }));
    expect(keyboardState).toMatchObject({ altsdown: true, altudown: true, cancelIsDown: true });
    // The released key belongs to none of the three bindings, yet all three flags drop. Releasing
    // the modifier before the letter therefore cannot leave a flag stuck.
    onKeyup(key('q'));
    expect(keyboardState).toMatchObject({ altsdown: false, altudown: false, cancelIsDown: false });
    // Two key-downs without a key-up, as a held key repeats. The flag is set and not toggled, so
    // it stays true.
    onKeydown(key('s', { alt: true }));
    onKeydown(key('s', { alt: true }));
    expect(keyboardState.altsdown).toBe(true);
  });

  it('while the title or the new-colony form shows, keys are left to the page', () => {
    // Both handlers have to stand back: the key-down is not prevented and sets no hold flag.
    lifecycleState.titleShowing = true;
    const down = key('s', { alt: true });
    onKeydown(down);
    onKeyup(key('s'));
    expect(down.prevented).toBe(0);
    expect(keyboardState.altsdown).toBe(false);
    lifecycleState.titleShowing = false;
    const form = document.createElement('div');
    form.id = 'newGameMenu';
    form.style.display = 'block';
    document.body.append(form);
    const typed = key('s');
    onKeydown(typed);
    expect(typed.prevented).toBe(0);
    // Visibility is looked up on each key, so hiding the form is enough to make the same event
    // act. Its count goes from 0 to 1.
    form.style.display = 'none';
    onKeydown(typed);
    expect(typed.prevented).toBe(1);
  });
});

describe('binding editor', () => {
  // Runs the pending timers first, since the list is presented after a delay, then reads the rows
  // and the pick callback from the latest call.
  function lastList(): { rows: ListItem[]; pick: (tag: unknown) => void } {
    vi.runAllTimers();
    const call = vi.mocked(lumarc.presentNativeList).mock.calls.at(-1)!;
    return { rows: call[1], pick: call[2] as (tag: unknown) => void };
  }

  beforeEach(() => {
    // Sends lists to the native presenter, where the spy below catches them. This hook runs after
    // the outer one, so the lifecycle reset there does not undo the setting.
    lifecycleState.useMockNativeList = false;
    vi.spyOn(lumarc, 'presentNativeList').mockImplementation(() => {});
    vi.spyOn(lumarc, 'showToast').mockImplementation(() => {});
  });

  it('a binding takes the first key released: Alt, then S, releasing S stores "alt+s"', () => {
    onKeyboardEditSelected('KEY_SELL');
    expect(lumarc.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Choose Key For KEY_SELL', image: 'images/ind-keyboard.png' }));
    // While a binding is being edited, key-downs neither store nor press anything. Only a key-up
    // is captured, which allows a modifier to be held first.
    onKeydown(key('Alt', { alt: true }));
    onKeydown(key('s', { alt: true }));
    expect(pressed).toEqual([]);
    // Alt is still held when S is released, so the stored text carries the prefix.
    onKeyup(key('s', { alt: true }));
    expect(lumarc.getVar('KEY_SELL')).toBe('alt+s');
    expect(keyboardState.keyboardEditMode).toBe(false);
    const { rows } = lastList();
    expect(rows.find((r) => r.tag === 'KEY_SELL')?.status).toBe('alt+s');
    onKeyboardEditSelected('KEY_UPGRADE');
    // Releasing Alt on its own ends the capture at once and stores "Alt", even if a letter was
    // meant to follow.
    onKeyup(key('Alt', { alt: true }));
    expect(lumarc.getVar('KEY_UPGRADE')).toBe('Alt');
  });

  it('the toast cancel leaves edit mode without storing; "defaults" stores all thirteen', () => {
    onKeyboardEditSelected('KEY_MOVE');
    const action = vi.mocked(lumarc.showToast).mock.calls[0]![0] as { action: { title: string; func: () => void } };
    expect(action.action.title).toBe('取消');
    // Runs the function behind the toast's button, as a press on it would.
    action.action.func();
    expect(keyboardState).toMatchObject({ keyboardEditMode: false, pendingEditKey: null });
    // Edit mode is already over, so this release must not be stored under KEY_MOVE.
    onKeyup(key('z'));
    expect(lumarc.core.varPackage).not.toHaveProperty('KEY_MOVE');
    lumarc.storeVar('KEY_MOVE', 'z');
    const stored: string[] = [];
    // Keeps the real function before the spy replaces it. Calling lumarc.storeVar inside the mock
    // would call the mock again without end.
    const storeVar = lumarc.storeVar.bind(lumarc);
    vi.spyOn(lumarc, 'storeVar').mockImplementation((k, v) => {
      stored.push(k);
      storeVar(k, v);
    });
    // Picking this row stores every default in DEFAULTS_STORE_ORDER, which also takes KEY_MOVE
    // from "z" back to "m".
    onKeyboardEditSelected('defaults');
    expect(stored).toEqual(DEFAULTS_STORE_ORDER);
    expect(lumarc.getVar('KEY_MOVE')).toBe('m');
    const { rows } = lastList();
    // Thirteen bindings plus the row that restores the defaults, which comes last at index 13.
    expect(rows).toHaveLength(14);
    expect(rows[13]).toMatchObject({ title: '恢复默认设置', 'status-color': '#F44336', tag: 'defaults' });
  });
});

describe('button labels', () => {
  it('show the binding once a mouse has been used: "取消 (C)", Escape as "Esc"', () => {
    const button = document.createElement('button');
    button.textContent = '取消';
    // No mouse has been used yet, so the label has to stay as it is.
    appendShortcutToButton(button, 'KEY_CANCEL', 'c');
    expect(button.textContent).toBe('取消');
    interactionState.usingMouse = true;
    // The text is the default binding "c", shown in upper case in the label.
    appendShortcutToButton(button, 'KEY_CANCEL', 'c');
    expect(button.textContent).toBe('取消 (C)');
    const dismiss = document.createElement('button');
    dismiss.textContent = '确定';
    appendShortcutToButton(dismiss, 'KEY_CLEAR', 'Escape');
    expect(dismiss.textContent).toBe('确定 (Esc)');
  });
});

describe('keys typed into the page\'s fields', () => {
  // Installs the real listeners once for the group; the later cases rely on them still being
  // there.
  beforeAll(() => installKeyboard(window));
  // The element has to be attached to the document, or its events would not bubble up to the
  // window where the listeners sit.
  function field(make: () => HTMLElement): HTMLElement {
    const element = make();
    document.body.append(element);
    return element;
  }
  it.each([
    ['the sidebar\'s category list', () => Object.assign(document.createElement('select'), { id: 'filterArea' })],
    ['an input', () => document.createElement('input')],
    ['a text area', () => document.createElement('textarea')],
    ['an editable element', () => {
      const div = document.createElement('div');
      div.contentEditable = 'true';
      return div;
    }],
    ['a list of the page', () => {
      const list = document.createElement('div');
      list.setAttribute('role', 'listbox');
      return list;
    }],
  ])('are left to %s and run no shortcut', (_name, make) => {
    const element = field(make);
    // It must bubble to reach the window, and it must be cancelable, or defaultPrevented would be
    // false whatever the handler did.
    const typed = new KeyboardEvent('keydown', { key: 's', bubbles: true, cancelable: true });
    element.dispatchEvent(typed);
    expect(typed.defaultPrevented).toBe(false);
    expect(pressed).toEqual([]);
    // Hold bindings are ignored in a field as well, not just the press bindings tested above.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 's', altKey: true, bubbles: true, cancelable: true }));
    expect(keyboardState.altsdown).toBe(false);
    const released = new KeyboardEvent('keyup', { key: 's', bubbles: true, cancelable: true });
    element.dispatchEvent(released);
    expect(released.defaultPrevented).toBe(false);
    // Outside a field the same key is a shortcut.
    const onPage = new KeyboardEvent('keydown', { key: 's', bubbles: true, cancelable: true });
    // This also proves that the listeners were live, so the silence inside the field was not due
    // to a missing handler.
    document.body.dispatchEvent(onPage);
    expect(onPage.defaultPrevented).toBe(true);
    expect(pressed).toEqual(['objectSell']);
  });

  it('a key released in a field while a binding is edited is not captured', () => {
    vi.spyOn(lumarc, 'showToast').mockImplementation(() => {});
    onKeyboardEditSelected('KEY_SELL');
    const input = field(() => document.createElement('input'));
    // The handler gets a plain object here, so the target has to be added by hand for the field to
    // be recognised.
    onKeyup({ ...key('q'), target: input });
    expect(keyboardState.keyboardEditMode).toBe(true);
    // Nothing was stored, so the lookup still gives the fallback, and editing goes on waiting for
    // a key outside the field.
    expect(bindingText('KEY_SELL', 's')).toBe('s');
  });
});

describe('page focus', () => {
  it('leaving the page lets go of the held keys, whose key-up it will never see', () => {
    installKeyboard(window);
    // Sent straight to the window, so no field is involved. No key-up follows, which leaves blur
    // as the only thing that can clear the flag.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 's', altKey: true }));
    expect(keyboardState.altsdown).toBe(true);
    window.dispatchEvent(new Event('blur'));
    expect(keyboardState.altsdown).toBe(false);
  });
});
