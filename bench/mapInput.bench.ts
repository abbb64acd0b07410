// Mouse moves and taps over a 150 x 150 colony with 250 buildings, 1000
// colonists and 30 vehicles: each hover scans every footprint once and tests
// one tile; each tap scans vehicles, colonists, footprints, roads and fields.
// Both run at the pointer's rate, between steps, in the 25 ms frame slot.
import { click, hover, interactionState } from '../src/ui/index';
import { getBuildingDefByName } from '../src/world/index';
import { randomColony } from '../test/fixtures/colony';

const { game } = randomColony({ seed: 11, width: 150, height: 150, colonists: 1000, buildings: 250, roads: 80, mapResources: 40, vehicles: 30 });

function timeIt(count: number, run: (i: number) => void): number {
  for (let i = 0; i < Math.min(count, 2000); i++) run(i);
  const t0 = performance.now();
  for (let i = 0; i < count; i++) run(i);
  return ((performance.now() - t0) * 1000) / count;
}

const tileOf = (i: number) => ({ x: (i * 37) % 151, y: (i * 53) % 151 });

const hoverUs = timeIt(200_000, (i) => {
  const t = tileOf(i);
  hover(t.x, t.y, 0, 0);
});

// Taps on empty and busy tiles alike; each ends in a selection or a reset.
const tapUs = timeIt(50_000, (i) => {
  const t = tileOf(i);
  click(t.x, t.y, 0, 0);
});

// Hover while a 2 x 2 building is being placed: blockage against a queue of 50 and the chain test.
interactionState.selectedVehicle = [];
interactionState.selectedBuilding = null;
interactionState.queuedBuilding = getBuildingDefByName('Residential Complex') ?? null;
interactionState.queuedBuildings = Array.from({ length: 50 }, (_, i) => ({ x: 5 + (i % 10) * 3, y: 5 + Math.floor(i / 10) * 3, building: interactionState.queuedBuilding! }));
const placingUs = timeIt(200_000, (i) => {
  const t = tileOf(i);
  hover(t.x, t.y, 0, 0);
});

const details = { buildings: game.buildings.length, colonists: game.colonists.length, vehicles: game.vehicles.length };
console.log(JSON.stringify({ bench: 'map-hover', value: Number(hoverUs.toFixed(3)), unit: 'us/move', ...details }));
console.log(JSON.stringify({ bench: 'map-tap', value: Number(tapUs.toFixed(3)), unit: 'us/tap', ...details }));
console.log(JSON.stringify({ bench: 'map-hover-placing', value: Number(placingUs.toFixed(3)), unit: 'us/move', queued: 50, ...details }));
