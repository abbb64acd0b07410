// @vitest-environment happy-dom
// The game page's state registry: every module of the game page is loaded,
// and what they hold must come back to its page-load values in one call.
import { describe, expect, it } from 'vitest';
import { pageStateEntries, registerPageState, resetPage } from '../../src/world/index';
import {
  changeEveryField, pictureOf, staleNames, unregisteredResets, unregisteredState,
} from '../fixtures/pageStateCheck';

const modules = import.meta.glob<Record<string, unknown>>([
  '../../src/{data,world,simulation,scroll2d,page,online,ui,lifecycle}/**/*.ts',
  '../../src/lumarc/*.ts',
  // The pages' entries: they install the shell and the game's parts as they load.
  '!**/main.ts',
  '!**/gameEntry.ts',
  '!**/compressionWorker.ts',
], { eager: true });

/** Fields a page load makes anew by design. */
const freshPerLoad = {
  // Marks the tokens of this load: an answer meant for an earlier load matches none.
  'lumarc/shell': ['loadTag'],
};

// Taken before any test runs: the values of a freshly loaded page.
const atLoad = pictureOf(pageStateEntries(), freshPerLoad);

/** Exported objects that are no page state, by export name, and why. */
const notPageState: Record<string, string> = {
  lumarc: 'the shell: its state is lumarc.core, registered as lumarc/shell',
  formHeaders: 'the header of every web request',
  DAMAGED_CODE: 'a pattern without a global flag: it keeps no position',
  ServiceFunction: 'the function numbers of the colony service',
  MailCode: 'the codes of mail messages',
  websiteTexts: 'shown texts', commonwealthTexts: 'shown texts', giftTexts: 'shown texts', mailTexts: 'shown texts',
  tradeTexts: 'shown texts', openTexts: 'shown texts', saveTexts: 'shown texts',
  trendPictures: 'picture names',
  PACKED_NUMBER_FIELDS: 'saved-file layout', PACKED_FLAG_FIELDS: 'saved-file layout', PACKED_FIELDS: 'saved-file layout',
  COLONIST_FILE_DROPS: 'saved-file layout', PASSABLE_DROPS: 'saved-file layout', PASSABLE_CONSTRUCTION_DROPS: 'saved-file layout',
  DRAW_CAP_STATUS: 'shown texts and colours', KEY_BINDINGS: 'the key bindings and their defaults',
  DEFAULTS_STORE_ORDER: 'stored keys', OBJECT_BUTTON_IDS: 'element ids', ROUTED_BY_PAGE_CONTROLS: 'element ids',
  BAR_LOOK: 'a style',
  uninstalledHookCalls: 'whether the page runs under the tests or in test mode, set once at its start',
};

/** The game's own resets of part of the page, which keep the rest on purpose. */
const partialResets: Record<string, string> = {
  resetPage: 'the whole page',
  resetInteractionForColony: 'another colony opens: the mouse hover stays',
  resetMapInputForColony: 'another colony opens: the hover readout and hire bar close',
  resetCollisionReference: "refills the open colony's path weights",
};

describe("the game page's state", () => {
  it('is registered wherever a module exports it', () => {
    expect(unregisteredState(modules, pageStateEntries(), notPageState)).toEqual([]);
    expect(staleNames(modules, notPageState)).toEqual([]);
  });

  it('has every reset of a whole piece of it registered', () => {
    expect(unregisteredResets(modules, pageStateEntries(), partialResets)).toEqual([]);
    expect(staleNames(modules, partialResets)).toEqual([]);
  });

  it('comes back to its page-load values in one call, whatever each field held', () => {
    const entries = pageStateEntries();
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) for (const state of entry.state) changeEveryField(state);
    expect(pictureOf(entries, freshPerLoad)).not.toEqual(atLoad);
    resetPage();
    expect(pictureOf(entries, freshPerLoad)).toEqual(atLoad);
  });
});

describe('the registry', () => {
  it('runs every reset once per call, in the order of registration; a name registered again keeps its place', () => {
    const ran: string[] = [];
    const first = { n: 1 };
    registerPageState('test/first', () => void ran.push('first'), first);
    registerPageState('test/second', () => void ran.push('second'));
    registerPageState('test/first', () => void ran.push('first again'), first);
    resetPage();
    resetPage();
    expect(ran).toEqual(['first again', 'second', 'first again', 'second']);
    const names = pageStateEntries().map((e) => e.name);
    expect(names.filter((n) => n.startsWith('test/'))).toEqual(['test/first', 'test/second']);
    expect(pageStateEntries().find((e) => e.name === 'test/first')!.state).toEqual([first]);
  });
});
