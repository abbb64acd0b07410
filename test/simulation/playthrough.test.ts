// A short headless playthrough: a new colony played by the scripted player for
// the first payroll and tax turns must be alive, growing and solvent.
import { describe, expect, it } from 'vitest';
import { ColonyGame, getResourceState } from '../../src/world/index';
import { createScriptedPlayer, foundColony, playthroughFigures } from '../fixtures/scriptedPlayer';

describe('a new colony', () => {
  it('starts with the lander at the centre, two colonists, a rover and the starting stock', () => {
    const { game } = foundColony({ seed: 7 });
    expect(game.buildings.map((b) => [b.def, b.x, b.y])).toEqual([['Lander', 50, 50]]);
    expect(game.colonists).toHaveLength(ColonyGame.meta.startingColonists);
    expect(game.vehicles.map((v) => v.def)).toEqual(['Rover']);
    expect([game.resources.Money.amount, game.resources.Food.amount, game.resources.Water.amount]).toEqual([2500, 50, 350]);
    const provided = new Set(game.mapResources.map((m) => ColonyGame.terrains.find((t) => t.name === m.def)?.provides));
    expect([...provided].sort()).toEqual(['Aluminum', 'Gold', 'Ore', 'Uranium', 'Water']);
    // The lander stores what the colony starts with.
    expect(game.resources.Food.storageCapacity).toBeGreaterThanOrEqual(50);
    expect(game.resources.Water.storageCapacity).toBeGreaterThanOrEqual(350);
  });
});

describe('the first hours of play', () => {
  it.each([
    ['medium map, normal resources', { seed: 1 }],
    ['small map, scarce resources', { seed: 2, mapSize: 'small', resources: 'scarce' }],
  ] as const)('%s: grows, pays its bills and loses nobody', (_name, options) => {
    const { game, port } = foundColony(options);
    const player = createScriptedPlayer(game, port);
    player.play(66_000);
    const figures = playthroughFigures(game, 66_000);
    expect(figures.population).toBeGreaterThanOrEqual(12);
    expect(figures.buildings).toBeGreaterThanOrEqual(20);
    expect(figures.vehicles).toBeGreaterThanOrEqual(3);
    expect(figures.atmosphere).toBeGreaterThan(0);
    expect(figures.money).toBeGreaterThan(0);
    // The tax turn at 50000 and the payroll at 65000 were both paid in full.
    expect(player.stats.dialogsPaid).toBeGreaterThanOrEqual(2);
    expect(game.earthAssemblyRelations).toBe(100);
    expect(game.earthBackTax).toBe(0);
    expect(player.stats.deaths).toBe(0);
    expect(getResourceState(game, 'Food')?.amount).toBeGreaterThan(0);
    expect(getResourceState(game, 'Water')?.amount).toBeGreaterThan(0);
  });
});
