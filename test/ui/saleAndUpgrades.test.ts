/*
 * Exercises selling and upgrading against a colony held in memory, where only the shell's dialog
 * and toast calls are replaced by recorders. A test offers a structure for sale or upgrade, then
 * reads the result from the game's lists and resources, from the recorded dialogs and toasts, and
 * from the shared saleState and stepState. Nothing is confirmed on its own: a sale that asks first
 * goes through only when the test runs the op1 callback of the recorded dialog. Upgrades run in
 * two steps, an offer that carries the price and then the call that carries it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lumarc } from '../../src/lumarc';
import { Employee, getResourceByDefName, type Building, type Game } from '../../src/world';
import { stepState } from '../../src/simulation';
import { doSale, resetSaleState, saleState, showSellForObject } from '../../src/ui/sale';
import { conductUpgrade, isUpgradeAvailableForStructure, upgradeAllStructures } from '../../src/ui/upgrades';
import { makeBuildingDef } from '../fixtures/colony';
import { buildColonyWithPanelHide } from '../fixtures/panelColony';

/**
 * Holds the options of each dialog in the order shown. Running op1.func plays the player's
 * agreement, so the stored callback can also be run late or twice.
 */
let dialogs: { title?: string; message: string; op1?: { text: string; func: () => void } }[];
/**
 * Left as unknown because two shapes arrive here: an object with message and image after a
 * finished upgrade, and a bare text when money is short.
 */
let toasts: unknown[];

// saleState belongs to the module and outlives a test, so an object left for sale by one test
// would otherwise leak into the next.
beforeEach(() => {
  resetSaleState();
  dialogs = [];
  toasts = [];
  vi.spyOn(lumarc, 'showDialog').mockImplementation((options) => {
    dialogs.push(options as (typeof dialogs)[number]);
  });
  vi.spyOn(lumarc, 'showToast').mockImplementation((toast) => {
    toasts.push(toast);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Links both directions, as the building lists its people and each colonist names the building by
 * id. The first colonists become workers and the following ones residents, and nobody is both:
 * staff(game, shelter, 1, 3) gives colonist 0 the job and colonists 1 to 3 the house. The game
 * must hold at least workers + residents colonists, since the non-null assertion hides a missing
 * one from the type checker.
 */
function staff(game: Game, building: Building, workers: number, residents: number): void {
  for (let i = 0; i < workers + residents; i++) {
    const colonist = game.colonists[i]!;
    if (i < workers) {
      const employee = Employee();
      employee.colonistId = colonist.id;
      building.workers.push(employee);
      colonist.job = building.id;
    } else {
      building.residents.push(colonist.id);
      colonist.house = building.id;
    }
  }
}

describe('selling', () => {
  it('asks first, then refunds the sell value and releases workers and residents', () => {
    // Ore starts at 0, so the 40 found later can only be the refund.
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Shelter', x: 5, y: 5 }], colonists: 4, resources: { Ore: 0 } });
    const shelter = game.buildings[0]!;
    staff(game, shelter, 1, 3);
    showSellForObject(shelter, 'building');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.title).toBe(shelter.name);
    expect(dialogs[0]!.message).toBe('卖 ' + shelter.name + ' 只要 ' + getResourceByDefName('Ore')!.indicator + '40?');
    // Asking must leave the colony unchanged; the shelter goes only after the answer.
    expect(game.buildings).toContain(shelter);
    dialogs[0]!.op1!.func();
    expect(game.buildings).not.toContain(shelter);
    expect(game.resources.Ore!.amount).toBe(40);
    // 0 stands for no job and no house, so both the worker and the three residents are freed.
    expect(game.colonists.map((c) => [c.job, c.house])).toEqual([[0, 0], [0, 0], [0, 0], [0, 0]]);
    expect(saleState.objectForSell).toBeNull();
    // The same answer once more pays nothing.
    dialogs[0]!.op1!.func();
    expect(game.resources.Ore!.amount).toBe(40);
  });

  it('removes a structure without sell value at once, with no question and no refund', () => {
    const { game } = buildColonyWithPanelHide({ roads: [{ x: 2, y: 2 }], resources: { Ore: 0 } });
    // Roads are kept in their own list, apart from game.buildings, and the 'passable' type goes
    // with that list.
    const road = game.passableNonUpdatables[0]!;
    showSellForObject(road, 'passable');
    expect(dialogs).toHaveLength(0);
    expect(game.passableNonUpdatables).toHaveLength(0);
    expect(game.resources.Ore!.amount).toBe(0);
  });

  it('keeps the residents of a building that has no workers', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Shelter', x: 5, y: 5 }], colonists: 2 });
    staff(game, game.buildings[0]!, 0, 2);
    // Fills the sale state by hand and calls doSale directly, which skips the question and tests
    // the sale step alone.
    saleState.objectForSell = game.buildings[0]!;
    saleState.objectForSellType = 'building';
    doSale();
    expect(game.buildings).toHaveLength(0);
    expect(game.colonists.map((c) => c.house)).not.toContain(0);
  });

  it('pays nothing for a structure no longer in the colony', () => {
    const { game } = buildColonyWithPanelHide({ buildings: [{ def: 'Small Shelter', x: 5, y: 5 }], resources: { Ore: 0 } });
    const shelter = game.buildings[0]!;
    showSellForObject(shelter, 'building');
    // Empties the list between question and answer. The sale therefore has to look for the shelter
    // when the answer comes, not rely on what was true when the dialog opened.
    game.buildings.length = 0;
    dialogs[0]!.op1!.func();
    expect(game.resources.Ore!.amount).toBe(0);
  });
});

describe('upgrades', () => {
  // Together with the next definition this gives one case of each kind: Ore rises from 2000 to
  // 3000, Steel falls from 80 to 50, and Gold is needed only by the target.
  const from = makeBuildingDef({
    name: 'Test Forge', canUpgradeTo: 'Test Forge II', requiresTech: null,
    cost: [{ resource: 'Ore', amount: 2000 }, { resource: 'Steel', amount: 80 }],
  });
  const to = makeBuildingDef({
    name: 'Test Forge II', canUpgradeTo: null, requiresTech: null, requiresStage: 0, indicator: 'forge.png',
    cost: [{ resource: 'Ore', amount: 3000 }, { resource: 'Steel', amount: 50 }, { resource: 'Gold', amount: 10 }],
  });

  it('costs the difference of the two costs, at least 0 per resource, and needs it in stock', () => {
    const { game } = buildColonyWithPanelHide({
      extraBuildingDefs: [from, to],
      buildings: [{ def: 'Test Forge', x: 5, y: 5 }],
      resources: { Ore: 1000, Steel: 0, Gold: 10 },
    });
    const offer = isUpgradeAvailableForStructure(game.buildings[0]!);
    expect(offer?.structure.name).toBe('Test Forge II');
    // Ore is 3000 - 2000 = 1000, Steel is 50 - 80 = -30 and becomes 0, and Gold is 10 - 0 = 10.
    // The stock equals these amounts exactly, so having just enough is accepted.
    expect([...offer!.cost]).toEqual([['Ore', 1000], ['Steel', 0], ['Gold', 10]]);
    // One Gold below the price withdraws the whole offer, though Ore and Steel still suffice.
    game.resources.Gold!.amount = 9;
    expect(isUpgradeAvailableForStructure(game.buildings[0]!)).toBeNull();
  });

  it('refuses a target of a later stage or a missing technology', () => {
    // Stock is far above the price, so money cannot be the cause of the refusal. The spread makes
    // a copy, which keeps the shared target at stage 0 for the other tests.
    const { game } = buildColonyWithPanelHide({
      extraBuildingDefs: [from, { ...to, requiresStage: 2 }],
      buildings: [{ def: 'Test Forge', x: 5, y: 5 }],
      resources: { Ore: 9000, Steel: 900, Gold: 900 },
    });
    expect(isUpgradeAvailableForStructure(game.buildings[0]!)).toBeNull();
    // Reaching the required stage is enough; it need not be passed.
    game.stage = 2;
    expect(isUpgradeAvailableForStructure(game.buildings[0]!)).not.toBeNull();
  });

  it('replaces the structure at its origin, releases its five workers and charges with a floor of 0', () => {
    const { game } = buildColonyWithPanelHide({
      extraBuildingDefs: [from, to],
      buildings: [{ def: 'Test Forge', x: 5, y: 5 }],
      colonists: 6,
      resources: { Ore: 1000, Steel: 0, Gold: 10 },
    });
    const forge = game.buildings[0]!;
    staff(game, forge, 5, 1);
    const offer = isUpgradeAvailableForStructure(forge)!;
    // Lowers the stock after the offer was priced at 1000 Ore. The upgrade still goes ahead and
    // charges the offered price: 400 - 1000 would be -600, and the floor leaves 0.
    game.resources.Ore!.amount = 400;
    // Cleared first, so that the true expected below must have been set by the upgrade.
    stepState.callForHireFlag = false;
    expect(conductUpgrade(forge, offer, 'building')).toBe(true);
    expect(game.buildings).toHaveLength(1);
    const upgraded = game.buildings[0]!;
    expect([upgraded.def, upgraded.x, upgraded.y, upgraded.isUnderConstruction]).toEqual(['Test Forge II', 5, 5, false]);
    // The upgraded structure is a new object with a new id, so ids held by colonists for the old
    // forge would no longer fit; the next checks expect them cleared.
    expect(upgraded.id).not.toBe(forge.id);
    expect(game.resources.Ore!.amount).toBe(0);
    expect(game.resources.Gold!.amount).toBe(0);
    expect(game.colonists.every((c) => c.job === 0 && c.house === 0)).toBe(true);
    expect(stepState.callForHireFlag).toBe(true);
    expect(toasts).toEqual([{ message: 'Upgrade Complete', image: 'images/forge.png' }]);
    // The panel's button pressed again for the structure now gone does nothing.
    expect(conductUpgrade(forge, offer, 'building')).toBe(false);
    expect(game.buildings).toHaveLength(1);
  });

  it('upgrades all it can afford: six structures and money for four', () => {
    // With an empty cost, the whole 100 Money of the better hut is the price of each upgrade.
    const cheap = makeBuildingDef({ name: 'Test Hut', canUpgradeTo: 'Test Hut II', requiresTech: null, cost: [] });
    const better = makeBuildingDef({
      name: 'Test Hut II', canUpgradeTo: null, requiresTech: null, requiresStage: 0, cost: [{ resource: 'Money', amount: 100 }],
    });
    const { game } = buildColonyWithPanelHide({
      extraBuildingDefs: [cheap, better],
      buildings: [0, 1, 2, 3, 4, 5].map((i) => ({ def: 'Test Hut', x: 2 + i * 3, y: 2 })),
      resources: { Money: 400 },
    });
    // The result counts upgrades done: 400 / 100 = 4. The two huts left over are each tried and
    // each raise the shortage toast.
    expect(upgradeAllStructures(game.buildings[0]!, 'building')).toBe(4);
    expect(game.buildings.filter((b) => b.def === 'Test Hut II')).toHaveLength(4);
    expect(game.buildings.filter((b) => b.def === 'Test Hut')).toHaveLength(2);
    expect(toasts.filter((t) => t === '金钱不足')).toHaveLength(2);
    expect(game.resources.Money!.amount).toBe(0);
  });

  it('ends an upgrade of all whose target is its own definition', () => {
    // After an upgrade the new structure has the same definition and could be upgraded again.
    // Repeating until no match is left would never end, so the count of 2 shows that each starting
    // structure is handled once.
    const loop = makeBuildingDef({ name: 'Test Loop', canUpgradeTo: 'Test Loop', requiresTech: null, cost: [] });
    const { game } = buildColonyWithPanelHide({
      extraBuildingDefs: [loop],
      buildings: [{ def: 'Test Loop', x: 2, y: 2 }, { def: 'Test Loop', x: 6, y: 2 }],
    });
    expect(upgradeAllStructures(game.buildings[0]!, 'building')).toBe(2);
    expect(game.buildings).toHaveLength(2);
  });
});
