// @vitest-environment happy-dom
// The host page's state registry, which keeps the frame page's state too:
// every module of the two pages is loaded, and what they hold must come back
// to its page-load values in one call.
import { describe, expect, it } from 'vitest';
import { hostPageStateEntries, registerHostPageState, resetHostPage } from '../../src/host/hostPageState';
import {
  changeEveryField, pictureOf, staleNames, unregisteredResets, unregisteredState,
} from '../fixtures/pageStateCheck';

const modules = import.meta.glob<Record<string, unknown>>([
  '../../src/host/**/*.ts',
  '../../src/lumarc/frame/**/*.ts',
  // The pages' entries: they start the pages as they load.
  '!**/main.ts',
], { eager: true });

// Taken before any test runs: the values of freshly loaded pages.
const atLoad = pictureOf(hostPageStateEntries());

/** Exported objects that are no page state, by export name, and why. */
const notPageState: Record<string, string> = {
  menuIconNames: 'the icons the side menu knows',
};

/** The pages' own resets of part of what they show. */
const partialResets: Record<string, string> = {
  resetHostPage: 'the whole page',
  resetCustomMenu: "the frame asks the host to empty the side menu",
  resetCustomToolbar: 'the frame asks the host to empty the toolbar',
};

describe("the host and frame pages' state", () => {
  it('is registered wherever a module exports it', () => {
    expect(unregisteredState(modules, hostPageStateEntries(), notPageState)).toEqual([]);
    expect(staleNames(modules, notPageState)).toEqual([]);
  });

  it('has every reset of a whole piece of it registered', () => {
    expect(unregisteredResets(modules, hostPageStateEntries(), partialResets)).toEqual([]);
    expect(staleNames(modules, partialResets)).toEqual([]);
  });

  it('comes back to its page-load values in one call, whatever each field held', () => {
    const entries = hostPageStateEntries();
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) for (const state of entry.state) changeEveryField(state);
    expect(pictureOf(entries)).not.toEqual(atLoad);
    resetHostPage();
    expect(pictureOf(entries)).toEqual(atLoad);
  });
});

describe('the registry', () => {
  it('runs every reset once per call, in the order of registration; a name registered again keeps its place', () => {
    const ran: string[] = [];
    const first = { n: 1 };
    registerHostPageState('test/first', () => void ran.push('first'), first);
    registerHostPageState('test/second', () => void ran.push('second'));
    registerHostPageState('test/first', () => void ran.push('first again'), first);
    resetHostPage();
    resetHostPage();
    expect(ran).toEqual(['first again', 'second', 'first again', 'second']);
    const names = hostPageStateEntries().map((e) => e.name);
    expect(names.filter((n) => n.startsWith('test/'))).toEqual(['test/first', 'test/second']);
    expect(hostPageStateEntries().find((e) => e.name === 'test/first')!.state).toEqual([first]);
  });
});
