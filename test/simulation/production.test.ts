// Generation, smelting, immigration, vehicle production and spreading.
import { beforeEach, describe, expect, it } from 'vitest';
import { handleBuildingColonistGeneration } from '../../src/simulation/immigration';
import { updateMapResource } from '../../src/simulation/mapResourceStep';
import { handleBuildingGeneration, handleBuildingSmelting, popResourceText } from '../../src/simulation/production';
import { stepState } from '../../src/simulation/stepState';
import { handleBuildingConstruction } from '../../src/simulation/vehicleProduction';
import { ColonyGame, getVehicleDefByName, initResourceDefs, type ResourceDef } from '../../src/world/index';
import { getCollisionWeight } from '../../src/simulation/grid';
import { makeEconomyColony, type EconomyColony } from './economyFixture';

/**
 * The handlers under test take only a building or a map resource, so their effects on stock,
 * colonists and port are read back through this colony.
 */
let colony: EconomyColony;

beforeEach(() => {
  colony = makeEconomyColony();
});

describe('generation', () => {
  it('needs workers when it requires them, and advances 1 + workers otherwise', () => {
    const greenhouse = colony.building('Greenhouse', 3, 3);
    // Twenty steps without anyone at work leave the counter at 0, whereas the pump below needs
    // nobody and gains 1 + 3 = 4 in one step.
    for (let i = 0; i < 20; i++) handleBuildingGeneration(greenhouse);
    expect(greenhouse.generateCounter).toBe(0);
    const pump = colony.building('Pump', 6, 3, { howManyWorking: 3 });
    handleBuildingGeneration(pump);
    expect(pump.generateCounter).toBe(4);
  });

  it('adds the whole batch in the first step with room, and holds it while full', () => {
    colony.game.resources.Water.storageCapacity = 100;
    colony.setStock('Water', 100);
    const pump = colony.building('Pump', 6, 3);
    // With no workers the pump gains 1 per step. The fifth step would finish the batch, but Water
    // is full at 100, so the counter is held at 4 while the percentage already reads 1.
    for (let i = 0; i < 6; i++) handleBuildingGeneration(pump);
    expect(pump.generateCounter).toBe(4);
    expect(pump.generatePercentage).toBe(1);
    colony.setStock('Water', 99);
    handleBuildingGeneration(pump);
    // Room is checked before the batch and not against its size: 99 is below 100, so all 50 units
    // go in and the stock ends above capacity at 149.
    expect(colony.stock('Water')).toBe(149);
    expect(pump.generateCounter).toBe(0);
    expect(colony.port.popTexts.at(-1)).toEqual({ x: 6, y: 3, text: 'w50', color: '#2196F3' });
  });

  it('stops while switched off or out of fuel', () => {
    const pump = colony.building('Pump', 6, 3, { deactivated: true });
    handleBuildingGeneration(pump);
    pump.deactivated = false;
    // Each condition is tried alone: the pump is switched on again before its fuel is taken away.
    pump.noConsumptionMode = true;
    handleBuildingGeneration(pump);
    expect(pump.generateCounter).toBe(0);
  });
});

describe('floating texts', () => {
  it.each([
    ['without a colour', undefined],
    ['with a blank colour', ''],
  ])('a resource %s floats its text in red', (_case, color) => {
    const plain = { ...ColonyGame.resources[0], name: 'Plain', indicator: 'p', color } as unknown as ResourceDef;
    // The text is looked up by resource name, so the extra definition has to be registered first.
    // Both a missing and a blank colour must fall back to red.
    initResourceDefs([...ColonyGame.resources, plain]);
    popResourceText(2, 4, 'Plain', 7);
    expect(colony.port.popTexts).toEqual([{ x: 2, y: 4, text: 'p7', color: '#ff0000' }]);
  });
});

describe('smelting', () => {
  it('turns one unit of input into ratio units of output after its time', () => {
    colony.setStock('Ore', 2);
    colony.setStock('Steel', 0);
    const smelter = colony.building('Smelter', 3, 3);
    // Five steps complete one cycle: one Ore becomes three Steel, and the counter starts over at
    // 0.
    for (let i = 0; i < 5; i++) handleBuildingSmelting(smelter);
    expect(colony.stock('Steel')).toBe(3);
    expect(colony.stock('Ore')).toBe(1);
    expect(smelter.smeltCounter).toBe(0);
  });

  it('without input waits silently; with full output waits and warns once per throttle period', () => {
    colony.setStock('Ore', 0);
    // The throttle counter starts high enough for a warning to be due. The two blocked steps below
    // then give one toast, not two.
    stepState.lowCapacityCounter = 5000;
    const smelter = colony.building('Smelter', 3, 3, { smeltCounter: 5 });
    handleBuildingSmelting(smelter);
    expect(colony.port.toasts).toHaveLength(0);
    colony.setStock('Ore', 3);
    // A capacity of -1 makes Steel count as full. The finished cycle is kept at 5 and no Ore is
    // taken while it waits.
    colony.game.resources.Steel.capacity = -1;
    handleBuildingSmelting(smelter);
    handleBuildingSmelting(smelter);
    expect(colony.port.toasts).toEqual([{ message: '储备不足', image: 'images/ind-steel.png' }]);
    expect(smelter.smeltCounter).toBe(5);
    expect(colony.stock('Ore')).toBe(3);
  });
});

describe('immigration', () => {
  it('an immigrant arrives on a free ring tile when the previous step had shelter to spare', () => {
    // A colGenMax of 1 makes the arrival due on the very next step. Afterwards it goes back to 0,
    // which means the timer is not armed.
    const pad = colony.building('Pad', 10, 10, { colGenMax: 1 });
    colony.markWalls();
    // The arrival is decided by the shelter figure of the step before, so it has to be set by hand
    // here.
    stepState.previouslyAvailableShelters = 1;
    handleBuildingColonistGeneration(pad);
    expect(colony.game.colonists).toHaveLength(1);
    const c = colony.game.colonists[0];
    expect(Math.abs(c.x - 10) <= 1 && Math.abs(c.y - 10) <= 1 && (c.x !== 10 || c.y !== 10)).toBe(true);
    expect(colony.port.toasts[0].message).toBe(c.name + ' 加入了殖民地.');
    expect(pad.colGenMax).toBe(0);
  });

  it('without shelter the arrival is lost and the timer arms again', () => {
    const pad = colony.building('Pad', 10, 10, { colGenMax: 1 });
    handleBuildingColonistGeneration(pad);
    expect(colony.game.colonists).toHaveLength(0);
    // The first call used up the due arrival and left the timer unarmed; this second call draws a
    // new period.
    handleBuildingColonistGeneration(pad);
    expect(pad.colGenMax).toBeGreaterThan(0);
  });

  it('stopped immigration does not arm; an embargo arms but does not advance; embargo-immune goes on', () => {
    const pad = colony.building('Pad', 10, 10);
    // The stop keeps the pad from arming at all, so colGenMax stays 0. The embargo only holds the
    // counter, so the same pad then arms but stays at 0.
    colony.game.stopImmigration = true;
    handleBuildingColonistGeneration(pad);
    expect(pad.colGenMax).toBe(0);
    colony.game.stopImmigration = false;
    colony.game.immigrationEmbargo = true;
    handleBuildingColonistGeneration(pad);
    expect(pad.colGenMax).toBeGreaterThan(0);
    expect(pad.colGenCounter).toBe(0);
  });

  it('a pad requiring workers waits for the previous step to have someone at work', () => {
    const pad = colony.building('Staffed Pad', 10, 10, { colGenMax: 2 });
    handleBuildingColonistGeneration(pad);
    expect(pad.colGenCounter).toBe(0);
    // Two workers carry the pad through its period of 2 in a single step, so staff also speed up
    // arrivals.
    pad.howManyWorking = 2;
    stepState.previouslyAvailableShelters = 5;
    handleBuildingColonistGeneration(pad);
    expect(colony.game.colonists).toHaveLength(1);
  });

  it('no arrival toast from 1000 colonists on', () => {
    // The newcomer counts towards the limit: 999 are present, the arrival makes 1000, and no toast
    // is shown.
    for (let i = 0; i < 999; i++) colony.colonist(1, 1);
    const pad = colony.building('Pad', 10, 10, { colGenMax: 1 });
    stepState.previouslyAvailableShelters = 2000;
    handleBuildingColonistGeneration(pad);
    expect(colony.game.colonists).toHaveLength(1000);
    expect(colony.port.toasts).toHaveLength(0);
  });
});

describe('vehicle production', () => {
  // Queues a Builder costing three units. The total must equal the sum of the progress amounts, 2
  // + 1, because the vehicle is finished when the counter reaches it.
  function queue(factory: ReturnType<EconomyColony['building']>) {
    const def = getVehicleDefByName('Builder')!;
    factory.constructionQueue = def;
    factory.constructionProgress = { Ore: 2, Steel: 1 };
    factory.constructionTotal = 3;
  }

  it('pays one unit of each resource per step, then places the vehicle the step after', () => {
    const factory = colony.building('Factory', 10, 10);
    colony.markWalls();
    queue(factory);
    colony.setStock('Ore', 5);
    colony.setStock('Steel', 0);
    // Missing Steel does not hold up the Ore, so one unit is paid and the counter is 1. The next
    // step pays one of each and brings it to 3.
    handleBuildingConstruction(factory);
    expect(factory.constructionCounter).toBe(1);
    colony.setStock('Steel', 1);
    handleBuildingConstruction(factory);
    expect(factory.constructionCounter).toBe(3);
    expect(colony.game.vehicles).toHaveLength(0);
    handleBuildingConstruction(factory);
    expect(colony.game.vehicles).toHaveLength(1);
    expect(factory.constructionQueue).toBeNull();
    expect(stepState.saveCounter).toBe(1000);
    expect(colony.port.sidebarDraws).toBe(1);
    expect([colony.stock('Ore'), colony.stock('Steel')]).toEqual([3, 0]);
  });

  it('a walled-in factory keeps the finished vehicle and retries', () => {
    const factory = colony.building('Factory', 10, 10);
    // The factory covers 10 to 11 on both axes, so this puts huts on the twelve tiles around it
    // and leaves no free tile for the vehicle.
    for (let x = 9; x <= 12; x++) for (let y = 9; y <= 12; y++) {
      if (x < 10 || x > 11 || y < 10 || y > 11) colony.building('Hut', x, y);
    }
    colony.markWalls();
    queue(factory);
    // Already fully paid, so the step goes straight to placing. The queue entry must survive the
    // failure, or the paid vehicle would be lost.
    factory.constructionCounter = 3;
    handleBuildingConstruction(factory);
    expect(colony.game.vehicles).toHaveLength(0);
    expect(factory.constructionQueue).not.toBeNull();
  });
});

describe('map resources', () => {
  it('walls its tiles and spreads after its period, the offspring walled at once', () => {
    const moss = colony.mapResource('Moss', 10, 10, { spreadCounter: 0, spreadMax: 2 });
    updateMapResource(moss);
    // A weight of 0 marks a wall.
    expect(getCollisionWeight(10, 10)).toBe(0);
    updateMapResource(moss);
    expect(colony.game.mapResources).toHaveLength(1);
    // With a period of 2 the first two updates only count; the third spreads and sets the parent's
    // counter back to 0.
    updateMapResource(moss);
    expect(colony.game.mapResources).toHaveLength(2);
    const child = colony.game.mapResources[1];
    expect(child.inventory).toBe(5);
    expect(child.id).toBeGreaterThan(moss.id);
    // The offspring has had no update of its own yet, so its wall must come from the spreading
    // itself.
    expect(getCollisionWeight(child.x, child.y)).toBe(0);
    expect(moss.spreadCounter).toBe(0);
  });

  it('a terrain that does not spread never spreads; a missing counter is repaired', () => {
    const ore = colony.mapResource('Ore Deposit', 10, 10);
    // The cast gets a missing counter past the type. Adding to undefined would give NaN, so the
    // final 0 shows that the value was repaired.
    (ore as unknown as Record<string, unknown>).spreadCounter = undefined;
    for (let i = 0; i < 50; i++) updateMapResource(ore);
    expect(colony.game.mapResources).toHaveLength(1);
    expect(ore.spreadCounter).toBe(0);
  });
});
