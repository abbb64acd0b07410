// The colony of the art screenshot is a file the game opens whole: every
// object comes back, inside the map, and no two footprints overlap.
import { describe, expect, it } from 'vitest';
import { decompressText } from '../../src/lifecycle/compressedText';
import { rebuildColony } from '../../src/lifecycle/colonyRebuild';
import { reInitBuilding } from '../../src/simulation';
import { screenshotColonyName, screenshotColonyText } from '../../tools/art/screenshotColony.ts';

/**
 * Only the fields these tests compare. occupiesTiles may be null, which is why the footprint loop
 * falls back to an empty list.
 */
interface Placed {
  def: string;
  x: number;
  y: number;
  occupiesTiles: { x: number; y: number }[] | null;
}

/**
 * Goes the whole way from the packed text to a rebuilt game. The parsed record is returned beside
 * the result, so the tests can compare what was written with what came back, and log lines are
 * gathered to show whether the rebuild complained.
 */
function openedColony() {
  const json = decompressText(screenshotColonyText());
  // Decompression reports failure as null, so this check has to come before the parse.
  expect(json).not.toBeNull();
  const record = JSON.parse(json!) as Record<string, Placed[]>;
  const logged: string[] = [];
  const result = rebuildColony(record, { signedIn: false, log: (line) => logged.push(line), reInitBuilding: reInitBuilding as never });
  return { record, result, logged };
}

describe('the screenshot colony', () => {
  it('opens with every object it was written with', () => {
    const { record, result, logged } = openedColony();
    // Shows the rebuild's own message on failure, and narrows the type so that dropped and game
    // can be read.
    if (!result.ok) throw new Error(result.error);
    expect(result.dropped).toBe(0);
    expect(logged).toEqual([]);
    const game = result.game as unknown as { name: string } & Record<string, Placed[]>;
    expect(game.name).toBe(screenshotColonyName);
    for (const list of ['buildings', 'passableNonUpdatables', 'mapResources', 'vehicles', 'colonists']) {
      // Compares type and position in list order, so an object that is lost, moved or merely
      // reordered fails, and the message names the list.
      expect(game[list].map((o) => [o.def, o.x, o.y]), list).toEqual(record[list].map((o) => [o.def, o.x, o.y]));
    }
    expect(game.buildings.map((b) => b.def)).toEqual(expect.arrayContaining(['Lander', 'Green Dome', 'Small Solar Panel', 'Water Tower']));
  });

  it('keeps every footprint inside the map and apart from the others', () => {
    const { result } = openedColony();
    if (!result.ok) throw new Error(result.error);
    const game = result.game as unknown as { width: number; height: number } & Record<string, Placed[]>;
    // Maps a tile such as "4,6" to the object standing on it, written as its def and position. The
    // first object claims the tile; a second one finds it taken and fails, which is how overlaps
    // show.
    const owner = new Map<string, string>();
    for (const object of [...game.buildings, ...game.passableNonUpdatables, ...game.mapResources]) {
      for (const tile of object.occupiesTiles ?? []) {
        expect(tile.x >= 0 && tile.y >= 0 && tile.x <= game.width && tile.y <= game.height, `${object.def} at ${tile.x},${tile.y}`).toBe(true);
        const key = `${tile.x},${tile.y}`;
        expect(owner.get(key), `${object.def} at ${key}`).toBeUndefined();
        owner.set(key, `${object.def} ${object.x},${object.y}`);
      }
    }
    // Without tiles in occupiesTiles the loop above would pass while checking nothing. Asking for
    // more claimed tiles than there are buildings and passable objects rules that out.
    expect(owner.size).toBeGreaterThan(game.buildings.length + game.passableNonUpdatables.length);
    // Vehicles and colonists stand on open ground or on a road.
    for (const unit of [...game.vehicles, ...game.colonists]) {
      // A unit's tile is looked up among the claimed ones; no owner means open ground. The road
      // test uses startsWith because the owner text goes on with a position after the name.
      const under = owner.get(`${unit.x},${unit.y}`) ?? 'open ground';
      expect(under === 'open ground' || under.startsWith('Hardened Pavement'), `${unit.def ?? 'colonist'} at ${unit.x},${unit.y} on ${under}`).toBe(true);
    }
  });
});
