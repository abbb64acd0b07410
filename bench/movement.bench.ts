// Steps per second of a 150 x 150 colony whose 1000 full-form colonists walk
// from building to building: the weight grid rebuilt every step (walls,
// roads, vehicles), the step's graph, and every colonist walking, following,
// rebuilding or giving up its path, or being sent beside its next building.
import { cpus } from 'node:os';
import {
  gridState, handleUnitMovement, sendUnitToBuilding, takeCollisionSnapshot, updateBuildingCollisionPoints,
  updatePassable, updateVehicleCollisionPoints, walkUnit,
} from '../src/simulation/index';
import { randomIntFromInterval } from '../src/world/index';
import { randomColony } from '../test/fixtures/colony';

const { game } = randomColony({ seed: 7, width: 150, height: 150, colonists: 1000, buildings: 250, roads: 80, mapResources: 40, vehicles: 30 });
const { buildings, colonists, passableNonUpdatables, mapResources, vehicles } = game;

let searches = 0;
let trips = 0;

function movementStep(): void {
  takeCollisionSnapshot();
  const graph = gridState.currentCollisionMap!;
  const before = graph.generation;
  for (const building of buildings) updateBuildingCollisionPoints(building, 150);
  for (let i = 0; i < passableNonUpdatables.length; i++) updatePassable(passableNonUpdatables[i], i);
  for (const resource of mapResources) updateBuildingCollisionPoints(resource, 150);
  for (const vehicle of vehicles) updateVehicleCollisionPoints(vehicle, 3);
  for (const colonist of colonists) {
    if (colonist.tX !== colonist.x || colonist.tY !== colonist.y) {
      walkUnit(colonist, 0.5);
    } else if (colonist.dX !== colonist.x || colonist.dY !== colonist.y) {
      handleUnitMovement(colonist, 'colonist');
    } else {
      const target = buildings[randomIntFromInterval(0, buildings.length - 1)];
      if (sendUnitToBuilding(colonist, target) > 1) trips++;
    }
  }
  searches += graph.generation - before;
}

for (let i = 0; i < 300; i++) movementStep();
const steps = 12000;
searches = 0;
trips = 0;
const t0 = performance.now();
for (let i = 0; i < steps; i++) movementStep();
const ms = performance.now() - t0;

console.log(JSON.stringify({
  bench: 'movement-steps-per-second',
  value: Math.round((steps * 1000) / ms),
  unit: 'steps/s',
  msPerStep: Number((ms / steps).toFixed(4)),
  colonists: colonists.length,
  fullForm: colonists.filter((c) => !c.isSimulated).length,
  buildings: buildings.length,
  roads: passableNonUpdatables.length,
  map: (gridState.columns) + 'x' + (gridState.rows),
  // Searches that ran (reachable goals); unreachable ones are answered without one.
  pathSearchesPerStep: Number((searches / steps).toFixed(2)),
  tripsStarted: trips,
  cores: cpus().length,
}));
