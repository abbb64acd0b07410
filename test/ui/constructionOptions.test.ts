/*
 * Checks what a vehicle or a factory offers to build, and how the offer is shown.
 * showBuildingConstructionOptions ends in a list, an alert or a toast; all three are replaced by
 * recorders, so the tests read the outcome from `lists`, `alerts` and `toasts` and no screen
 * opens. The rows and their detail lines are also tested directly through constructionRows and
 * offerLines, against a colony whose stocks and utilities are set by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { ColonyGame, getBuildingDefByName } from '../../src/world';
import * as listScreen from '../../src/ui/listScreen';
import { interactionState, resetInteractionState } from '../../src/ui/interactionState';
import { placementState } from '../../src/ui/placement';
import {
  constructionRows,
  offerLines,
  showBuildingConstructionOptions,
} from '../../src/ui/constructionOptions';
import { buildColony, makeBuildingDef } from '../fixtures/colony';

let lists: { title: string; rows: listScreen.ListItem[]; dismiss: unknown }[];
let alerts: [unknown, unknown][];
let toasts: unknown[];

beforeEach(() => {
  resetInteractionState();
  lists = [];
  alerts = [];
  toasts = [];
  // The selection callback is dropped, so no row is ever picked here; a test sees only what was
  // offered.
  vi.spyOn(listScreen, 'showList').mockImplementation((title, rows, _cb, dismiss) => {
    lists.push({ title, rows, dismiss });
  });
  vi.spyOn(lumarc, 'showAlertWithTitle').mockImplementation((m, t) => {
    alerts.push([m, t]);
  });
  vi.spyOn(lumarc, 'showToast').mockImplementation((t) => {
    toasts.push(t);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('construction list', () => {
  it("offers a vehicle's buildings in its list order and forgets any factory", () => {
    const { game } = buildColony({ vehicles: [{ def: 'Rover', x: 3, y: 3 }], buildings: [{ def: 'Small Vehicle Factory', x: 9, y: 9 }] });
    // The factory reference and the queued Wall are planted first. Finding null and an empty queue
    // afterwards then proves that the call cleared them, not that they were empty from the start.
    placementState.tmpBuildingRef = game.buildings[0]!;
    interactionState.queuedBuildings = [{ x: 1, y: 1, building: getBuildingDefByName('Wall')! }];
    showBuildingConstructionOptions(game.vehicles[0]!, 'vehicle');
    expect(placementState.tmpBuildingRef).toBeNull();
    expect(interactionState.queuedBuildings).toEqual([]);
    expect(lists[0]!.title).toBe('建造列表');
    expect(lists[0]!.rows[0]!.title).toBe('Ore Refinery');
    expect(lists[0]!.rows.map((r) => r.title)).toContain('Wall');
    // toBe compares identity: the row carries the definition object itself, not a copy or a name.
    expect(lists[0]!.rows[0]!.tag).toBe(getBuildingDefByName('Ore Refinery'));
    expect(lists[0]!.rows[0]!.icon).toBe('images/' + getBuildingDefByName('Ore Refinery')!.indicator);
  });

  it("offers a factory's vehicles and remembers the factory", () => {
    const { game } = buildColony({ buildings: [{ def: 'Small Vehicle Factory', x: 9, y: 9 }] });
    showBuildingConstructionOptions(game.buildings[0]!, 'building');
    expect(placementState.tmpBuildingRef).toBe(game.buildings[0]);
    const titles = lists[0]!.rows.map((r) => r.title);
    expect(titles[0]).toBe('Rover');
    // Vehicles have no size line.
    expect(lists[0]!.rows[0]!.overflow!.some((line) => line.pre === '大小:')).toBe(false);
  });

  it('alerts instead of an empty list, and refuses a building in low power', () => {
    const { game } = buildColony({ buildings: [{ def: 'Small Vehicle Factory', x: 9, y: 9 }] });
    // Stage -1 leaves this factory nothing to offer, though the same factory lists vehicles at the
    // fixture's own stage.
    game.stage = -1;
    showBuildingConstructionOptions(game.buildings[0]!, 'building');
    expect(alerts).toEqual([['没有什么可以建造的.', '建造条件不足']]);
    // The stage is still -1, yet low power is answered with its own toast, and still no list
    // opens.
    game.buildings[0]!.lowPowerMode = true;
    showBuildingConstructionOptions(game.buildings[0]!, 'building');
    expect(toasts).toEqual(['能量不足']);
    expect(lists).toHaveLength(0);
  });

  it('shows size, needs, costs, supplies and workers, with shortfalls in red', () => {
    const power = ColonyGame.utilities[0]!.name;
    const def = makeBuildingDef({
      name: 'Test Works', tileWidth: 7, tileHeight: 2, acceptsWorkers: 3,
      requiresUtility: [{ utility: power, amount: 5 }],
      providesUtility: [{ utility: power, amount: 2 }],
      cost: [{ resource: 'Ore', amount: 100 }, { resource: 'Steel', amount: 10 }],
    });
    // Ore matches its cost of 100 exactly and stays uncoloured; Steel has 9 of the 10 needed and
    // turns red.
    const { game } = buildColony({ resources: { Ore: 100, Steel: 9 } });
    // Capacity 7 less usage 3 leaves 4, one short of the 5 required, so the needs line is red. The
    // 2 that the building would itself provide do not count towards it: 4 + 2 would have been
    // enough.
    game.utilities[power] = { usage: 3, capacity: 7 };
    const lines = offerLines(def, game);
    // A line without a colour has no such field; `?? null` lets it be compared. The cost patterns
    // fix only the end of the text, so something may stand before the amount.
    expect(lines.map((l) => [l.pre, l.post, l.color ?? null])).toEqual([
      ['大小:', '7x2', null],
      ['需要:', '5', '#F44336'],
      ['消耗:', expect.stringMatching(/100$/), null],
      ['消耗:', expect.stringMatching(/10$/), '#F44336'],
      ['生成:', '2', null],
      ['工人:', '3', null],
    ]);
    expect(lines[0]!.icon).toBe('images/' + ColonyGame.meta.dimensionIndicator);
    expect(lines[5]!.icon).toBe('images/' + ColonyGame.meta.colonistIcon);
  });

  it('passes over names without a definition or without a cost', () => {
    const { game } = buildColony({ vehicles: [{ def: 'Rover', x: 3, y: 3 }] });
    const rows = constructionRows(game.vehicles[0]!, 'vehicle', game);
    for (const row of rows) expect(getBuildingDefByName(String(row.title))?.cost).not.toBeNull();
  });
});
