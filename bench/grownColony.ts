// The grown colony the step benches measure: a seeded 150 x 150 colony with
// roads, map resources and 30 vehicles, half harvesting and half standing by
// for construction work, and the bills it raises paid as they come.
import { randomColony, type ColonyFixture } from '../test/fixtures/colony';

export interface Size {
  colonists: number;
  buildings: number;
  simplifiedShare?: number;
}

export function grownColony(size: Size): ColonyFixture {
  const fixture = randomColony({
    seed: 7,
    width: 150,
    height: 150,
    colonists: size.colonists,
    buildings: size.buildings,
    roads: 120,
    mapResources: 300,
    vehicles: 30,
    simplifiedShare: size.simplifiedShare ?? 0,
  });
  fixture.port.settings.useTextPoppers = false;
  // Half the vehicles harvest; the rest stand by for construction work.
  fixture.game.vehicles.forEach((vehicle, index) => {
    vehicle.inHarvestMode = index % 2 === 0;
    vehicle.inBuildingMode = index % 2 === 1;
  });
  return fixture;
}

/** Pays every bill dialog the colony raised (or takes its first button) and forgets what the port recorded. */
export function answerDialogs(fixture: ColonyFixture): void {
  for (const dialog of fixture.port.dialogs) {
    if (dialog.answered) continue;
    const pay = dialog.buttons.find((b) => b.label === '支付') ?? dialog.buttons[0];
    dialog.answered = true;
    pay?.action();
  }
  fixture.port.clear();
}
