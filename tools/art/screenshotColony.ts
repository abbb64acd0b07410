// The seeded colony the art screenshot shows: a young settlement round the
// lander with homes, domes, power, water, industry, roads, deposits, a site
// going up, vehicles and colonists. Written as a saved colony file, so the game
// opens it the way a player continues a colony.
import {
  Building, Colonist, Game, MapResource, Vehicle,
  getBuildingDefByName, getTerrainDefByName, getVehicleDefByName, initAllDefs,
  seedRandom, setClock, setCurrentGame, resetCurrentGame,
} from '../../src/world/index.ts';
import { serialiseColony } from '../../src/lifecycle/colonyFile.ts';
import { compressText } from '../../src/lifecycle/compressedText.ts';

export const screenshotColonyName = 'Art Colony';
export const screenshotColonyFile = 'art colony.qvz';

/** Map size; the game opens a colony centred on its middle (20, 21), where the settlement stands. */
const side = 40;
const depth = 42;

/**
 * def is a definition's name and x, y a map position. Only the building loop reads
 * underConstruction.
 */
interface Placed {
  def: string;
  x: number;
  y: number;
  underConstruction?: boolean;
}

/**
 * Each name must match a building definition exactly, or screenshotColonyText throws through must.
 * The warehouse is the one entry still being built.
 */
const buildings: Placed[] = [
  { def: 'Lander', x: 20, y: 20 },
  { def: 'Landing Pad', x: 15, y: 15 },
  { def: 'Greenhouse', x: 22, y: 18 },
  { def: 'Greenhouse', x: 22, y: 22 },
  { def: 'Green Dome', x: 17, y: 22 },
  { def: 'Small Solar Panel', x: 24, y: 19 },
  { def: 'Small Solar Panel', x: 25, y: 19 },
  { def: 'Small Solar Panel', x: 24, y: 20 },
  { def: 'Small Solar Panel', x: 25, y: 20 },
  { def: 'Solar Tower', x: 26, y: 17 },
  { def: 'Water Tank', x: 19, y: 18 },
  { def: 'Water Tower', x: 20, y: 17 },
  { def: 'Small Shelter', x: 21, y: 24 },
  { def: 'Small Shelter', x: 22, y: 24 },
  { def: 'Family House', x: 23, y: 24 },
  { def: 'Residential Complex', x: 24, y: 23 },
  { def: 'Ore Refinery', x: 12, y: 20 },
  { def: 'Ore Mine', x: 11, y: 24 },
  { def: 'Small Vehicle Factory', x: 27, y: 21 },
  { def: 'Atmosphere Generator', x: 26, y: 25 },
  { def: 'Civic Center', x: 15, y: 23 },
  { def: 'Pub', x: 20, y: 26 },
  { def: 'Medical Clinic', x: 21, y: 26 },
  { def: 'Small Research Lab', x: 23, y: 26 },
  { def: 'Silo', x: 18, y: 19 },
  { def: 'Warehouse', x: 27, y: 23, underConstruction: true },
];

/** Finished roads: one street east to west, one north to south, through the lander's square. */
const roads: { x: number; y: number }[] = [
  ...Array.from({ length: 10 }, (_, i) => ({ x: 14 + i, y: 21 })),
  ...Array.from({ length: 4 }, (_, i) => ({ x: 20, y: 22 + i })),
  ...Array.from({ length: 3 }, (_, i) => ({ x: 21, y: 17 + i })),
];

/**
 * These names are looked up among the terrain definitions, not the building ones.
 */
const mapResources: Placed[] = [
  { def: 'Ore Deposit', x: 9, y: 17 },
  { def: 'Ore Deposit', x: 8, y: 21 },
  { def: 'Ice Deposit', x: 28, y: 13 },
  { def: 'Gold Deposit', x: 13, y: 28 },
  { def: 'Fir Trees', x: 30, y: 27 },
  { def: 'Fir Trees', x: 31, y: 26 },
  { def: 'Fir Trees', x: 29, y: 29 },
];

const vehicles: Placed[] = [
  { def: 'Rover', x: 19, y: 23 },
  { def: 'Builder', x: 26, y: 22 },
  { def: 'Ore Miner', x: 11, y: 19 },
];

/**
 * Seven of these ten tiles lie on the roads above; if a street is moved, move them along with it.
 * The position in the list also picks the face.
 */
const colonistTiles: { x: number; y: number }[] = [
  { x: 19, y: 21 }, { x: 21, y: 21 }, { x: 23, y: 21 }, { x: 20, y: 23 },
  { x: 16, y: 21 }, { x: 22, y: 25 }, { x: 19, y: 25 }, { x: 25, y: 22 },
  { x: 18, y: 21 }, { x: 20, y: 25 },
];

/**
 * Turns a failed lookup into an error that names the definition, so a renamed one stops the run
 * instead of leaving a gap in the picture. Only undefined counts as absent.
 */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error('art: the screenshot colony needs the definition ' + what);
  return value;
}

/** The colony's saved-file text (compressed, as the game writes ".qvz" files). */
export function screenshotColonyText(seed = 7): string {
  // The seed and the clock are fixed before anything is created, so whatever reads them while the
  // colony is built gets the same values on every run with the same seed.
  seedRandom(seed);
  setClock(() => 1_700_000_000_000);
  // Must come before the lookups by name below.
  initAllDefs();
  const game = Game(side, depth, { name: screenshotColonyName, disableTax: false, motherland: '地球联邦', motherlandid: 0 });
  // The current game is state shared with the world module. It is set before any building, vehicle
  // or colonist is created and cleared again once the text is made.
  setCurrentGame(game);
  for (const entry of buildings) {
    const building = Building(must(getBuildingDefByName(entry.def), entry.def), entry.x, entry.y);
    building.isUnderConstruction = entry.underConstruction ?? false;
    game.buildings.push(building);
  }
  const pavement = must(getBuildingDefByName('Hardened Pavement'), 'Hardened Pavement');
  // Roads are buildings by definition but go into their own list, not game.buildings. The three
  // stretches give 10 + 4 + 3 = 17 tiles, none of them twice.
  for (const road of roads) game.passableNonUpdatables.push(Building(pavement, road.x, road.y));
  for (const entry of mapResources) game.mapResources.push(MapResource(must(getTerrainDefByName(entry.def), entry.def), entry.x, entry.y));
  for (const entry of vehicles) game.vehicles.push(Vehicle(must(getVehicleDefByName(entry.def), entry.def), entry.x, entry.y));
  colonistTiles.forEach((tile, i) => {
    const colonist = Colonist(tile.x, tile.y);
    // Cycles through frames 0 to 3, so colonists 0, 4 and 8 share a face.
    colonist.faceFrame = i % 4;
    game.colonists.push(colonist);
  });
  for (const [name, amount] of [['Ore', 400], ['Steel', 300], ['Water', 200], ['Food', 300], ['Oxygen', 300]] as const) {
    // Unlike the definitions above, a resource the game does not have is skipped quietly.
    // Object.hasOwn keeps a name inherited from the prototype from passing as a resource.
    const record = Object.hasOwn(game.resources, name) ? game.resources[name] : undefined;
    if (record) {
      record.amount = amount;
      record.unlocked = true;
    }
  }
  // The text is taken while this game is still the current one; the reset comes after it.
  const text = compressText(serialiseColony(game, 1));
  resetCurrentGame();
  return text;
}
