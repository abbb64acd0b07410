// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc, type ListItem } from '../../src/lumarc';
import { lifecycleState, resetLifecycleState } from '../../src/page';
import { listScreenState, resetListScreenState, showList } from '../../src/ui/listScreen';
import { colonistRows, onColonistSelected, showSickColonists, showWorkersForBuilding } from '../../src/ui/colonistLists';
import { interactionState, resetInteractionState } from '../../src/ui/interactionState';
import { objectPanelHooks, setObjectPanelHooks } from '../../src/ui/buildMenu';
import { hideObjectOptions } from '../../src/ui/objectPanelView';
import { addWorker } from '../../src/simulation';
import { buildColony } from '../fixtures/colony';

let native: { title: string; items: ListItem[]; callback: unknown; dismiss: unknown }[];
let toasts: unknown[];
let saved: typeof objectPanelHooks;

beforeEach(() => {
  document.body.replaceChildren();
  resetLifecycleState();
  resetListScreenState();
  resetInteractionState();
  native = [];
  toasts = [];
  // A copy taken before the hooks are changed, so afterEach can put back the values from before
  // this test.
  saved = { ...objectPanelHooks };
  // Closing an overlay hides the object panel: the panel's own hide.
  setObjectPanelHooks({ hideObjectOptions });
  // Records what would go to the host, including the callback, so a test can make the pick itself
  // later.
  vi.spyOn(lumarc, 'presentNativeList').mockImplementation((title, items, callback, dismiss) => {
    native.push({ title, items, callback, dismiss });
  });
  vi.spyOn(lumarc, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(lumarc, 'handleBackFunction').mockImplementation(() => undefined);
});
afterEach(() => {
  setObjectPanelHooks(saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queries the page on each call, so it also shows that the rows are gone after a pick.
 */
const entries = () => [...document.querySelectorAll('#constructionMenuItems .listEntry')] as HTMLElement[];

describe('showList', () => {
  it('renders rows in the page panel, as text, and a pick closes the panel before the callback', () => {
    // The mock list with the title hidden selects the panel drawn in the page instead of the
    // host's list.
    lifecycleState.useMockNativeList = true;
    lifecycleState.titleShowing = false;
    const picked: unknown[] = [];
    const panelOpenAtPick: boolean[] = [];
    showList('标题', [
      { title: '<b>x</b>', 'title-color': '#F00', description: '', status: '好', overflow: [{ pre: '消耗:', icon: 'images/money.png', post: '$5', color: '#0F0' }], tag: 'a' },
      {},
    ], (tag) => {
      picked.push(tag);
      // Reads the panel's state from inside the callback, the only point where the order of
      // closing and calling can be seen.
      panelOpenAtPick.push(document.getElementById('constructionMenu')!.style.display !== 'none');
    });
    expect(document.getElementById('menuListTitle')!.textContent).toBe('标题');
    // The second row has no fields at all. It still gets an entry that can be clicked, with empty
    // text and an undefined tag.
    const [first, empty] = entries();
    expect(first.querySelector('.listTitle')!.textContent).toBe('<b>x</b>');
    // The markup in the title appears as literal characters, so no element is created from it.
    expect(first.querySelector('b')).toBeNull();
    // An empty description produces no element, not an empty one.
    expect(first.querySelector('.listDescription')).toBeNull();
    const line = first.querySelector('.listOverflow') as HTMLElement;
    // The image adds nothing to textContent, so the text before and after it is joined by two
    // spaces. The replace builds that expected string.
    expect(line.textContent).toBe('消耗: $5'.replace(' ', '  '));
    expect(line.querySelector('img')!.getAttribute('src')).toBe('images/money.png');
    expect(empty.textContent).toBe('');
    empty.click();
    expect(picked).toEqual([undefined]);
    expect(panelOpenAtPick).toEqual([false]);
    expect(entries()).toHaveLength(0);
  });

  it('goes to the host after 150 ms, only the later of two lists, and always while the title shows', () => {
    vi.useFakeTimers();
    lifecycleState.useMockNativeList = true;
    // The title overrides the mock setting above it, so both lists are bound for the host and none
    // for the page.
    lifecycleState.titleShowing = true;
    showList('one', [{ title: '1' }], null, 'ok');
    showList('two', [{ title: '2' }], () => undefined, '确定');
    expect(native).toHaveLength(0);
    // Both lists were requested within the same delay, so the second replaces the first and the
    // host is called only once.
    vi.advanceTimersByTime(150);
    expect(native.map((n) => [n.title, n.dismiss])).toEqual([['two', '确定']]);
    expect(listScreenState.tmpListTitle).toBe('two');
    expect(entries()).toHaveLength(0);
  });

  it('a pick made after another colony was opened does nothing', () => {
    vi.useFakeTimers();
    buildColony();
    lifecycleState.useMockNativeList = false;
    const picked: unknown[] = [];
    showList('rows', [{ title: 'r', tag: 1 }], (tag) => void picked.push(tag), '确定');
    vi.advanceTimersByTime(150);
    const pick = native[0]!.callback as (tag: unknown) => void;
    // The first pick arrives while the colony is still the one the list was opened for, so it is
    // passed on.
    pick(1);
    // Building a colony replaces the current game. The same callback then has to ignore its pick,
    // and the tag is recorded only once.
    buildColony();
    pick(1);
    expect(picked).toEqual([1]);
  });
});

describe('colonist lists', () => {
  it('status: jobless, at work (no blanks), healing wins, jobless at home stays jobless', () => {
    const { game } = buildColony({ buildings: [{ def: 'Small Solar Panel', x: 10, y: 10 }], colonists: [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }] });
    const work = game.buildings.find((b) => b.def === 'Small Solar Panel')!;
    const [jobless, worker, healer] = game.colonists;
    // Being at home does not hide that this colonist has no job.
    jobless!.isAtHome = true;
    worker!.job = work.id;
    worker!.isAtWork = true;
    healer!.job = work.id;
    healer!.isAtWork = true;
    // The healer is also marked as at work, so the expected status shows that healing is checked
    // first.
    healer!.isHealing = true;
    const rows = colonistRows([jobless!, worker!, healer!]);
    expect(rows.map((r) => [r.status, r['status-color']])).toEqual([
      ['未雇佣', '#F44336'],
      ['在' + work.name + '工作', '#388E3C'],
      ['治愈', '#1E88E5'],
    ]);
    // The tag is the colonist object itself and not its id, which is the form onColonistSelected
    // takes.
    expect(rows[1]!.tag).toBe(worker);
  });

  it('a pick brings a simulated colonist back, selects it and opens its panel', () => {
    const { game } = buildColony({ colonists: [{ x: 4, y: 4, isSimulated: true }] });
    const panels: unknown[] = [];
    // Replaces the hook that opens the panel, so the test can check which object and which type
    // name it receives.
    setObjectPanelHooks({ showOptionsForObject: (o, t) => void panels.push([o, t]) });
    onColonistSelected(game.colonists[0]);
    expect(game.colonists[0]!.isSimulated).toBe(false);
    expect(interactionState.selectedColonist).toBe(game.colonists[0]);
    expect(panels).toEqual([[game.colonists[0], 'colonist']]);
  });

  it('toasts when nobody is sick; a building list leaves out ids of colonists gone', () => {
    vi.useFakeTimers();
    const { game } = buildColony({ buildings: [{ def: 'Small Solar Panel', x: 10, y: 10 }], colonists: [{ x: 1, y: 1, health: 100 }] });
    lifecycleState.useMockNativeList = false;
    // The only colonist has health 100, so a toast takes the place of an empty list.
    showSickColonists();
    expect(toasts).toEqual(['所有的殖民者都健康!']);
    const work = game.buildings.find((b) => b.def === 'Small Solar Panel')!;
    // Gives the building places for workers before addWorker is called.
    work.acceptsWorkers = 3;
    addWorker(work, game.colonists[0]!);
    // Copies a valid worker record but gives it an id that no colonist has. The list has to skip
    // it and show only the one real colonist.
    work.workers.push({ ...work.workers[0]!, colonistId: 9999 });
    showWorkersForBuilding(work);
    // The host gets the list only after the 150 ms delay, so native is empty until then.
    vi.advanceTimersByTime(150);
    expect(native[0]!.title).toBe(work.name + ' Employees');
    expect(native[0]!.items.map((i) => i.tag)).toEqual([game.colonists[0]]);
  });
});
