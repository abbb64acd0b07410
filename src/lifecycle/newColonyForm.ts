// The new-colony form: name, optional charter code, map size and resources.
// With a charter code the web service is asked whose colony it belongs to;
// the reply is outside input and is used only when it is plainly a colony.

import { ColonyGame, textLookup, getString, registerPageState } from '../world';
import { serviceAddress } from '../online';
import { getLifecyclePort, lifecycleState, onlineHooks, pageHooks, type TimerHandle } from '../page';
import { createNewGame, mapChoice, type MapSize, type ResourceAbundance } from './newColony';

export const COLONY_NAME_MAX = 40;
export const MOTHERLAND_NAME_MAX = 60;
export const SMALL_MAP_BELOW_PX = 600;
/** A charter look-up waits no longer than a cloud read does. */
export const CHARTER_LOOKUP_TIMEOUT_MS = 15_000;

/** The form's page state: whether it is up, which look-up is awaited and its time limit. */
export const newColonyFormState: { showing: boolean; lookup: number; lookupTimer: TimerHandle | null } = {
  showing: false,
  lookup: 0,
  lookupTimer: null,
};

export function resetNewColonyFormState(): void {
  newColonyFormState.showing = false;
  newColonyFormState.lookup = 0;
  newColonyFormState.lookupTimer = null;
}
registerPageState('lifecycle/newColonyForm', resetNewColonyFormState, newColonyFormState);

/** Whatever look-up is awaited is over: its reply, when it still comes, is dropped. */
function endCharterLookup(): void {
  newColonyFormState.lookup++;
  lifecycleState.charterLookupPending = false;
  if (newColonyFormState.lookupTimer !== null) {
    getLifecyclePort().clearTimer(newColonyFormState.lookupTimer);
    newColonyFormState.lookupTimer = null;
  }
  setFoundButtonEnabled(true);
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

function checked(id: string): boolean {
  return byId<HTMLInputElement>(id)?.checked === true;
}

/** The HUD: every element of class "newGameHide". */
function setHudShown(shown: boolean): void {
  if (typeof document === 'undefined') return;
  for (const element of Array.from(document.getElementsByClassName('newGameHide'))) {
    (element as HTMLElement).style.display = shown ? 'block' : 'none';
  }
}

/** Show every HUD element. */
export function showHiders(): void {
  setHudShown(true);
}

/** Hide the form; a look-up it still waits for ends with it. */
export function hideNewColonyForm(): void {
  newColonyFormState.showing = false;
  endCharterLookup();
  const menu = byId('newGameMenu');
  if (menu) menu.style.display = 'none';
}

function setFoundButtonEnabled(enabled: boolean): void {
  const button = byId<HTMLButtonElement>('btnBewGame');
  if (button) button.disabled = !enabled;
}

/** Show the form (the title's "new"). */
export function newGame(): void {
  const port = getLifecyclePort();
  setHudShown(false);
  port.setTheme('#000000');
  const menu = byId('newGameMenu');
  if (menu) menu.style.display = 'block';
  newColonyFormState.showing = true;
  const name = byId<HTMLInputElement>('newGameColNameInput');
  if (name) name.maxLength = COLONY_NAME_MAX;
  const small = typeof window !== 'undefined' && window.innerWidth < SMALL_MAP_BELOW_PX;
  const smallChoice = byId<HTMLInputElement>('mapSizeSmall');
  const mediumChoice = byId<HTMLInputElement>('mapSizeMedium');
  if (smallChoice) smallChoice.checked = small;
  if (mediumChoice) mediumChoice.checked = !small;
  const dismiss = byId('btnNoNewGame');
  if (dismiss) dismiss.style.display = 'none';
  setFoundButtonEnabled(true);
  port.clearSplash();
  pageHooks.setupMenuOptions();
  port.focusGame();
}

function formChoices(): { name: string; size: MapSize; abundance: ResourceAbundance } {
  const typed = (byId<HTMLInputElement>('newGameColNameInput')?.value ?? '').trim().slice(0, COLONY_NAME_MAX);
  const size: MapSize = checked('mapSizeSmall') ? 'small' : checked('mapSizeLarge') ? 'large' : 'medium';
  const abundance: ResourceAbundance = checked('resourcesScarce') ? 'scarce' : checked('resourcesAbundant') ? 'abundant' : 'normal';
  return { name: typed === '' ? ColonyGame.meta.name : typed, size, abundance };
}

function defaultMotherland(): string {
  return textLookup.shellGetString(ColonyGame.meta.defaultMotherland) ?? '';
}

function foundFromForm(motherland: string, motherlandId: number | string): void {
  const { name, size, abundance } = formChoices();
  const { width, height, level } = mapChoice(size, abundance);
  hideNewColonyForm();
  const field = byId<HTMLInputElement>('newGameColNameInput');
  if (field) field.value = '';
  createNewGame(name, width, height, level, motherland, motherlandId);
}

/** Found under the default motherland. */
export function newGameWithoutCharter(): void {
  if (!newColonyFormState.showing || lifecycleState.openInProgress) return;
  foundFromForm(defaultMotherland(), 0);
}

function charterCode(): string {
  return (byId<HTMLInputElement>('newGameCharterInput')?.value ?? '').trim();
}

/** The found button. */
export function onFoundButton(): void {
  if (!newColonyFormState.showing || lifecycleState.charterLookupPending) return;
  if (charterCode() === '') {
    newGameWithoutCharter();
    return;
  }
  const port = getLifecyclePort();
  const lookup = newColonyFormState.lookup;
  const stillHere = (run: () => void) => () => {
    if (newColonyFormState.showing && newColonyFormState.lookup === lookup) run();
  };
  port.showChoice(
    getString('general-charter') ?? '',
    getString('charter-warning') ?? '',
    getString('general-yes') ?? '',
    getString('general-no') ?? '',
    stillHere(newGameWithCharter),
    stillHere(newGameWithoutCharter),
  );
}

/** Ask the web service whose charter the code is; the form waits for the reply. */
export function newGameWithCharter(): void {
  if (!newColonyFormState.showing || lifecycleState.charterLookupPending) return;
  const code = charterCode();
  if (code === '') {
    newGameWithoutCharter();
    return;
  }
  const meta = ColonyGame.meta;
  const port = getLifecyclePort();
  const lookup = ++newColonyFormState.lookup;
  const isAwaited = () => newColonyFormState.showing && newColonyFormState.lookup === lookup;
  lifecycleState.charterLookupPending = true;
  setFoundButtonEnabled(false);
  // A service that never answers must not hold the form (or the title's opens) for good.
  newColonyFormState.lookupTimer = port.setTimer(() => {
    newColonyFormState.lookupTimer = null;
    if (!isAwaited()) return;
    port.log('charter look-up: no reply in time');
    endCharterLookup();
  }, CHARTER_LOOKUP_TIMEOUT_MS);
  port.postForResult(
    serviceAddress(),
    [
      { key: 'f', value: 3 },
      { key: 'g', value: meta.colonyServerGameId },
      { key: 'c', value: code },
    ],
    (reply) => {
      // A reply that comes after the form was left, or after its time ran out, belongs to no founding.
      if (!isAwaited()) return;
      onCharterReturn(reply);
    },
  );
}

/** The parent colony named by a look-up reply, or null when the reply is not plainly one. */
export function readCharterReply(reply: string | null): { motherland: string; motherlandId: number | string } | null {
  if (reply === null || reply.trim() === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(reply);
  } catch {
    getLifecyclePort().log('charter look-up: unreadable reply');
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const name = Object.hasOwn(record, 'colonyname') ? (record as { colonyname: unknown }).colonyname : undefined;
  const id = Object.hasOwn(record, 'colonyid') ? (record as { colonyid: unknown }).colonyid : undefined;
  if (typeof name !== 'string') return null;
  const motherland = name.trim();
  if (motherland === '' || motherland.length > MOTHERLAND_NAME_MAX) return null;
  if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))) return null;
  return { motherland, motherlandId: id };
}

/** Found from the form under the motherland of the reply, or the default one. */
export function onCharterReturn(reply: string | null): void {
  endCharterLookup();
  const parent = readCharterReply(reply);
  foundFromForm(parent?.motherland ?? defaultMotherland(), parent?.motherlandId ?? 0);
}

/** Wire the form's buttons and link (start-up). */
export function wireNewColonyForm(): void {
  byId('btnBewGame')?.addEventListener('click', () => onFoundButton());
  byId('btnNoNewGame')?.addEventListener('click', () => hideNewColonyForm());
  byId('newGameColonyRandomCharter')?.addEventListener('click', (event) => {
    event.preventDefault();
    onlineHooks.requestRandomCharter(fillCharterField);
  });
}

/**
 * The random charter's reply goes into the charter field as it came, even
 * when the form has closed meanwhile: the field keeps it for the next form.
 * It is only ever a field's value, never page markup.
 */
export function fillCharterField(code: string): void {
  const field = byId<HTMLInputElement>('newGameCharterInput');
  if (field && typeof code === 'string') field.value = code;
}
