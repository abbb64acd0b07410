// A vehicle caught in a building's footprint must not slow the whole colony:
// the grown colony of step-ms-1000, stepped with one vehicle standing on a
// footprint tile and with the same vehicle standing beside the building,
// as the ratio of their mean step times.
//
// A caught vehicle is now freed at once, so on its own it would be caught for
// a few steps only. To keep the caught case going for thousands of steps,
// the vehicle is put back on a footprint tile (a corner, so that a path
// leads out of it) before every step, bound for a tile far away and with no
// path yet: its weight lands on a wall in every step, it is freed and
// searches its way out in every step, which is the most a caught vehicle
// costs. The beside case puts it back on the tile of the building's ring next
// to that corner in the same way, so both search the same trip. The two
// alternate in blocks, so that the colony's own growth and the shared
// machine's noise fall on both alike.
import { performance } from 'node:perf_hooks';
import { cpus } from 'node:os';
import { getBuildingDefByName, type Building, type Vehicle } from '../src/world/index';
import { gridState, isTilePassable } from '../src/simulation/index';
import { answerDialogs, grownColony } from './grownColony';

const BLOCK = 250;
const BLOCKS = 8;

const fixture = grownColony({ colonists: 1000, buildings: 250 });
fixture.step(1000);
answerDialogs(fixture);
const game = fixture.game;

const sizeOf = (b: Building) => getBuildingDefByName(b.def);
const building = game.buildings.find((b) => !b.isUnderConstruction && (sizeOf(b)?.tileWidth ?? 1) >= 2 && (sizeOf(b)?.tileHeight ?? 1) >= 2);
if (!building) throw new Error('no building of 2 x 2 or more in the colony');
const caughtTile = { x: building.x, y: building.y };
const besideTile = { x: building.x - 1, y: building.y };
if (isTilePassable(caughtTile.x, caughtTile.y) || !isTilePassable(besideTile.x, besideTile.y)) throw new Error('bench: tiles not as planned');
// The trip: the first free tile at least 30 tiles away along the diagonal.
const towards = building.x < game.width / 2 ? 1 : -1;
const trip = { x: building.x + 30 * towards, y: building.y + 30 * (building.y < game.height / 2 ? 1 : -1) };
while (!isTilePassable(trip.x, trip.y)) trip.x += towards;

const vehicle = game.vehicles[0] as Vehicle;

/** Stands the vehicle on a tile, about to set out on its trip. */
function putBack(tile: { x: number; y: number }): void {
  vehicle.x = vehicle.tX = vehicle.lastX = tile.x;
  vehicle.y = vehicle.tY = vehicle.lastY = tile.y;
  vehicle.dX = trip.x;
  vehicle.dY = trip.y;
  vehicle.stepCount = 0;
  vehicle.movementQueue = [];
  vehicle.giveUpCount = 0;
  vehicle.destinationChanges = 0;
  vehicle.inHarvestMode = false;
  vehicle.inBuildingMode = false;
  vehicle.pX = null;
  vehicle.pY = null;
}

const labelBuilds = (): number => gridState.currentCollisionMap?.labelBuilds ?? 0;

interface Tally { time: number; steps: number; labels: number }
const caught: Tally = { time: 0, steps: 0, labels: 0 };
const beside: Tally = { time: 0, steps: 0, labels: 0 };

function runBlock(tile: { x: number; y: number }, tally: Tally): void {
  // The first step after a move settles the grid for the new tile.
  putBack(tile);
  fixture.step(1);
  const labels = labelBuilds();
  for (let i = 0; i < BLOCK; i++) {
    putBack(tile);
    const start = performance.now();
    fixture.step(1);
    tally.time += performance.now() - start;
    if (fixture.port.dialogs.length > 0 || fixture.port.calls.length > 1000) answerDialogs(fixture);
  }
  tally.steps += BLOCK;
  tally.labels += labelBuilds() - labels;
}

for (let b = 0; b < BLOCKS; b++) {
  if (b % 2 === 0) {
    runBlock(caughtTile, caught);
    runBlock(besideTile, beside);
  } else {
    runBlock(besideTile, beside);
    runBlock(caughtTile, caught);
  }
}

const round = (value: number) => Math.round(value * 1000) / 1000;
const meanCaught = caught.time / caught.steps;
const meanBeside = beside.time / beside.steps;
console.log(JSON.stringify({
  bench: 'step-ms-trapped',
  value: round(meanCaught / meanBeside),
  unit: 'ratio',
  goal: 1.5,
  meanCaught: round(meanCaught),
  meanBeside: round(meanBeside),
  labelBuildsCaught: caught.labels,
  labelBuildsBeside: beside.labels,
  building: building.def,
  steps: caught.steps + beside.steps,
  nproc: cpus().length,
}));
