// The game content as a whole: every name resolves, everything can be built
// again, technologies unlock in some order, footprints fit their pictures and
// their builders, and the economy has a source and a store for every good.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColonyGame, appStrings, listOrNone, requiredTechs } from '../../src/world';
import type { BuildingDef, ResourceAmount, TerrainDef, VehicleDef } from '../../src/world';
import { KEY_BINDINGS } from '../../src/ui/keyboard';
import { buildManifest, type ArtSource } from '../../tools/art/manifest.ts';

/**
 * These lookups are built once when the module loads and are shared by the tests below. If two
 * records had the same name, the later one would replace the earlier in its Map. The uniqueness
 * test therefore works on the lists themselves, where a duplicate still shows.
 */
const game = ColonyGame;
const texts = appStrings.en;
const buildings = new Map(game.buildings.map((b) => [b.name, b]));
const vehicles = new Map(game.vehicles.map((v) => [v.name, v]));
const techs = new Map(game.technology.map((t) => [t.name, t]));
const terrains = new Map(game.terrains.map((t) => [t.name, t]));
const resources = new Map(game.resources.map((r) => [r.name, r]));
const utilities = new Map(game.utilities.map((u) => [u.name, u]));
const occupations = new Map(game.occupations.map((o) => [o.name, o]));
const sheets = new Map(game.tiles.map((t) => [t.name, t]));

/**
 * Cost, store and sale lists may be null, so loops go through this helper and treat a missing list
 * as one with no entries.
 */
const amounts = (list: readonly ResourceAmount[] | null | undefined): readonly ResourceAmount[] => listOrNone(list);

/** Every name a record refers to, labelled by what kind of record it must be. */
function referencesOf(def: BuildingDef): [string, ReadonlyMap<string, unknown>, string][] {
  // Each entry holds the name, the map that must contain it and a field label for the failure
  // text. The function only collects and does not judge, so the caller can list all the broken
  // names of all buildings at once.
  const refs: [string, ReadonlyMap<string, unknown>, string][] = [];
  for (const s of def.tile) refs.push([s, sheets, 'tile']);
  for (const v of listOrNone(def.produces)) refs.push([v, vehicles, 'produces']);
  for (const t of requiredTechs(def)) refs.push([t, techs, 'requiresTech']);
  if (def.canUpgradeTo !== null) refs.push([def.canUpgradeTo, buildings, 'canUpgradeTo']);
  if (def.becomesTerrain !== null) refs.push([def.becomesTerrain, terrains, 'becomesTerrain']);
  if (def.occupation !== null) refs.push([def.occupation, occupations, 'occupation']);
  if (def.generates !== null) refs.push([def.generates, resources, 'generates']);
  // The three lists share the label "amount", so a failure such as "X.amount: Y" gives the
  // building and the resource but not which of the three lists holds it.
  for (const list of [def.cost, def.stores, def.sellValue]) {
    for (const a of amounts(list)) refs.push([a.resource, resources, 'amount']);
  }
  // A conversion is sound only if both its ends exist, so every refine record adds two references,
  // one for the input and one for the output.
  for (const r of listOrNone(def.refines)) refs.push([r.input, resources, 'refines'], [r.output, resources, 'refines']);
  if (def.smelts) refs.push([def.smelts.input, resources, 'smelts'], [def.smelts.output, resources, 'smelts']);
  if (def.requiresFuel) refs.push([def.requiresFuel.resource, resources, 'requiresFuel']);
  // Utility entries are objects with the name in their utility field, whereas the import and
  // export lists further down hold plain resource names. That is why the two loops push different
  // things.
  for (const u of [...listOrNone(def.providesUtility), ...listOrNone(def.requiresUtility)]) {
    refs.push([u.utility, utilities, 'utility']);
  }
  for (const r of [...listOrNone(def.canImport), ...listOrNone(def.canExport)]) refs.push([r, resources, 'trade']);
  return refs;
}

describe('names the rest of the game relies on', () => {
  it.each([
    ['building', buildings, ['Lander', 'Ore Refinery', 'Subterranean Food Storage', 'Advanced Microchip Factory',
      'Ancient Alien Condenser', 'Water Tower', 'Atmosphere Condenser']],
    ['vehicle', vehicles, ['Rover', 'Gold Miner', 'Ore Miner']],
    ['technology', techs, ['Advanced Hydroponics', 'High Density Solar Panels', 'Advanced Small Scale Construction',
      'Advanced Ore Purification', 'Advanced Gold Mining', 'Colonial Finance Theory', 'Low Gravity Manufacturing',
      'Colonial Civics', 'Advanced Chemistry', 'Low Atmospheric Zoology']],
    ['occupation', occupations, ['Blue Collar', 'Botanist', 'Politician']],
    ['terrain', terrains, ['Gold Mine']],
    ['utility', utilities, ['Power']],
  ] as const)('every fixed %s name exists', (_kind, map, names) => {
    // The second argument is the message shown on failure. Without it, a missing name would only
    // read as "expected false to be true".
    for (const name of names) expect(map.has(name), name).toBe(true);
  });

  it('the names that opening renames are no definitions', () => {
    // These two must stay absent. The second differs by one letter from "Atmosphere Condenser",
    // which the table above requires, so adding a definition under either spelling has to be a
    // deliberate choice.
    expect(buildings.has('Raw Materials Depot')).toBe(false);
    expect(buildings.has('Atmosphere Condensor')).toBe(false);
  });

  it('the lander is the starting building and warns before it is sold', () => {
    expect(game.meta.startingBuilding).toBe('Lander');
    expect(buildings.get('Lander')?.sellWarning).toBe('lander-sell-warning');
    expect(game.meta.startingVehicles).toEqual(['Rover']);
  });

  it('each occupation has its three worker sheets, by stage', () => {
    for (const o of game.occupations) {
      // Lower case alone would leave the space in "blue collar", so that sheet prefix is written
      // out. The others follow directly: "Botanist" gives botanist1, botanist2 and botanist3.
      const sheet = o.name === 'Blue Collar' ? 'bluecollar' : o.name.toLowerCase();
      expect(o.tiles).toHaveLength(5);
      // Entries without sheets are dropped, and both sides become sets, so the order and the
      // repeats across the five entries do not matter. What must match is the exact group of three
      // sheets, with none missing and none extra.
      expect(new Set(o.tiles.flatMap((t) => t ?? []))).toEqual(new Set([1, 2, 3].map((n) => `${sheet}${n}`)));
      expect(o.salary).toBeGreaterThan(0);
    }
  });

  it('some terrain gives what colonists harvest, and colonists eat, drink and pay in known resources', () => {
    expect(game.terrains.some((t) => t.provides === game.meta.colonistsHarvest)).toBe(true);
    for (const key of ['colonistsEat', 'colonistsDrink', 'colonistsHarvest', 'tenderResource', 'gameStageResource'] as const) {
      expect(resources.has(game.meta[key]), key).toBe(true);
    }
    expect(resources.has(game.meta.baseIndependenceCost.resource)).toBe(true);
  });

  it('names are unique within each section and free of "#" and "$"', () => {
    for (const list of [game.buildings, game.vehicles, game.technology, game.terrains, game.resources,
      game.utilities, game.occupations, game.tiles]) {
      const names = list.map((d) => d.name);
      // A set drops repeats, so three names of which two are equal give size 2 against length 3
      // and fail. Uniqueness holds within one section only; a building and a technology may share
      // a name.
      expect(new Set(names).size).toBe(names.length);
      for (const n of names) expect(n, n).not.toMatch(/[#$]/);
    }
  });
});

describe('references', () => {
  it('every name a building uses resolves', () => {
    // The broken names are gathered into one list and compared with an empty one, so a single run
    // reports every bad reference instead of stopping at the first.
    const broken = game.buildings.flatMap((b) =>
      referencesOf(b).filter(([name, map]) => !map.has(name)).map(([name, , field]) => `${b.name}.${field}: ${name}`));
    expect(broken).toEqual([]);
  });

  it('every name a vehicle, technology, occupation or terrain uses resolves', () => {
    const broken: string[] = [];
    // Records the failure and carries on, so the one assertion at the end shows all broken names
    // of vehicles, technologies, occupations, terrains and meta together.
    const need = (ok: boolean, what: string): void => { if (!ok) broken.push(what); };
    for (const v of game.vehicles) {
      need(sheets.has(v.tile), `${v.name}.tile`);
      // An empty string is accepted as an entry in a vehicle's produces list, and the test on
      // build targets skips it in the same way. Any other entry must name a building.
      for (const b of listOrNone(v.produces)) need(b === '' || buildings.has(b), `${v.name}.produces ${b}`);
      for (const t of requiredTechs(v)) need(techs.has(t), `${v.name}.requiresTech ${t}`);
      if (v.harvests !== null) need(resources.has(v.harvests), `${v.name}.harvests`);
      for (const a of [...amounts(v.cost), ...amounts(v.sellValue)]) need(resources.has(a.resource), `${v.name} ${a.resource}`);
    }
    for (const t of game.technology) {
      for (const r of requiredTechs(t)) need(techs.has(r), `${t.name}.requiresTech ${r}`);
      for (const a of t.cost) need(resources.has(a.resource), `${t.name}.cost ${a.resource}`);
    }
    for (const o of game.occupations) {
      for (const s of o.tiles.flatMap((t) => t ?? [])) need(sheets.has(s), `${o.name} sheet ${s}`);
    }
    for (const t of game.terrains) {
      for (const s of t.tile) need(sheets.has(s), `${t.name}.tile ${s}`);
      need(resources.has(t.provides), `${t.name}.provides`);
    }
    const m = game.meta;
    // The ground and colonist sheets are nested differently: groundTile is a flat list of names,
    // while colonistSheets is a list of lists and needs flattening first.
    for (const s of [...m.groundTile, ...m.colonistSheets.flat(), m.constructionTile]) need(sheets.has(s), `meta sheet ${s}`);
    need(m.startingBuilding === null || buildings.has(m.startingBuilding), 'startingBuilding');
    for (const v of m.startingVehicles) need(vehicles.has(v), `startingVehicles ${v}`);
    // Five entries match the stage range that the building records are held to, 0 to 4. Adding a
    // stage means changing these lengths, that range and the stage limit in the play-through
    // together.
    expect(m.groundTile).toHaveLength(5);
    expect(m.colonistSheets).toHaveLength(5);
    expect(m.gameStages).toHaveLength(5);
    expect(broken).toEqual([]);
  });

  it('every building a vehicle builds or an upgrade names has a cost and a technology list', () => {
    // A set, because several vehicles may build the same thing and an upgrade target may also be
    // buildable directly; each target then needs checking only once.
    const targets = new Set([...game.vehicles.flatMap((v) => listOrNone(v.produces)),
      ...game.buildings.flatMap((b) => (b.canUpgradeTo === null ? [] : [b.canUpgradeTo]))]);
    for (const name of targets) {
      if (name === '') continue;
      const def = buildings.get(name);
      // A name that resolves to nothing gives undefined, which is not null and passes this line.
      // The technology check that follows is the one that fails for it, as undefined is neither
      // null nor an array.
      expect(def?.cost, name).not.toBeNull();
      // Some of the first buildings carry null, which reads as no technology.
      expect(def?.requiresTech === null || Array.isArray(def?.requiresTech), name).toBe(true);
    }
  });
});

describe('sprite sheets', () => {
  // Gathers sheet names from every kind of record that draws something. A new kind of record with
  // its own sheets has to be added here, or its sheets will be reported as unused.
  const used = new Set<string>([...game.meta.groundTile, ...game.meta.colonistSheets.flat(), game.meta.constructionTile,
    ...game.buildings.flatMap((b) => b.tile), ...game.vehicles.map((v) => v.tile),
    ...game.terrains.flatMap((t) => t.tile), ...game.occupations.flatMap((o) => o.tiles.flatMap((t) => t ?? []))]);

  it('every one of the sheets is used', () => {
    expect(game.tiles.map((t) => t.name).filter((n) => !used.has(n))).toEqual([]);
  });

  it('a structure picture is as wide as its footprint diamond, (w + h) x 32 pixels', () => {
    const wrong: string[] = [];
    for (const d of [...game.buildings, ...game.terrains] as (BuildingDef | TerrainDef)[]) {
      for (const s of d.tile) {
        const width = sheets.get(s)?.tileWidth;
        // A 1 x 1 footprint needs a 64-pixel sheet and a 2 x 3 one needs (2 + 3) x 32 = 160. A
        // sheet name that does not resolve gives an undefined width, which differs from any number
        // and is listed too.
        if (width !== (d.tileWidth + d.tileHeight) * 32) wrong.push(`${d.name}: ${s} ${width}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('unit sheets hold 64-pixel frames and are not shared with structures', () => {
    // Width alone cannot tell units from structures, because a one-tile structure picture is also
    // 64 pixels wide. Sharing is therefore checked by sheet name.
    const structureSheets = new Set([...game.buildings.flatMap((b) => b.tile), ...game.terrains.flatMap((t) => t.tile)]);
    for (const v of game.vehicles) {
      expect(sheets.get(v.tile)?.tileWidth, v.name).toBe(64);
      expect(structureSheets.has(v.tile), v.name).toBe(false);
    }
  });

  it('a building icon is the image of its first sheet', () => {
    for (const b of game.buildings) expect(b.indicator, b.name).toBe(sheets.get(b.tile[0])?.image);
  });
});

describe('pictures and clips', () => {
  // This runs while the tests are being collected, not inside a test, so an exception here would
  // stop the file from loading rather than fail a single case. The two tests below read the same
  // result.
  const art = buildManifest(game as unknown as ArtSource);
  const drawn = new Set(art.pictures.map((p) => p.file));

  it('the art build draws every sheet, icon and indicator the definition names', () => {
    // Pictures of records are listed even when they are null, so a definition without one is
    // reported. Meta entries join by key, those ending in "Icon" or "Indicator", and only when the
    // value is a string, so a null there is accepted.
    const named: [string, string | null][] = [
      ...game.tiles.map((t) => [`sheet ${t.name}`, t.image] as [string, string]),
      ...game.buildings.map((b) => [`${b.name} indicator`, b.indicator] as [string, string | null]),
      ...game.vehicles.map((v) => [`${v.name} indicator`, v.indicator] as [string, string | null]),
      ...game.terrains.map((t) => [`${t.name} icon`, t.icon] as [string, string | null]),
      ...game.technology.map((t) => [`${t.name} icon`, t.icon] as [string, string | null]),
      ...[...game.resources, ...game.utilities].map((r) => [`${r.name} icon`, r.icon] as [string, string | null]),
      ...Object.entries(game.meta).filter(([key, value]) => /(Icon|Indicator)$/.test(key) && typeof value === 'string')
        .map(([key, value]) => [`meta ${key}`, value as string] as [string, string]),
    ];
    expect(named.filter(([, file]) => file === null || !drawn.has(file)).map(([what, file]) => `${what}: ${file}`)).toEqual([]);
    // The comparison above starts from the definition; this one starts from the art build, which
    // must not have left anything out.
    expect(art.skipped).toEqual([]);
  });

  it('every sound and selection sound has its clip', () => {
    const clips = new Set(art.clips.map((c) => c.name));
    // A selection sound is optional and is left out when it is not set, whereas every value in the
    // sounds table must have a clip.
    const named = [...Object.values(game.sounds), ...[...game.buildings, ...game.vehicles].flatMap((d) => (d.selectionSound ? [d.selectionSound] : []))];
    expect(named.filter((name) => !clips.has(name))).toEqual([]);
  });
});

describe('building records', () => {
  // The order of this list matters, since it is compared with the key order of each record. A new
  // building field has to be put at the same position here and in all the building records, and
  // the count below raised.
  const fields = ['name', 'tile', 'cost', 'description', 'produces', 'generates', 'generateTime', 'generateAmount',
    'tileWidth', 'tileHeight', 'passable', 'driveSpeedMod', 'stores', 'sellValue', 'sellWarning', 'refines',
    'becomesTerrain', 'providesUtility', 'requiresUtility', 'colGenRate', 'providesShelter', 'canChain',
    'acceptsWorkers', 'requiresWorkers', 'smelts', 'firstBuildMessage', 'isChopShop', 'earthTaxValue',
    'requiresTech', 'canRenderStatic', 'entertains', 'canImport', 'canExport', 'requiresStage', 'occupation',
    'indicator', 'canUpgradeTo', 'transModeColor', 'requiresFuel', 'heals', 'breakdownTiles', 'buildCategories',
    'reqIndependence', 'onlineTradeDepot', 'selectionSound', 'isConsulate', 'isEmbassy', 'buildLimit', 'isCapitol',
    'entertainmentCost', 'managesLabor', 'embargoImmune'];

  it('every building carries the 52 fields, in order', () => {
    // Guards the expected list itself, so that a slip while editing it is reported once here and
    // not as a mismatch on a building.
    expect(fields).toHaveLength(52);
    // Comparing arrays is sensitive to order. A field that does not apply must still be present,
    // for instance as null, because a left-out key shortens the list.
    for (const b of game.buildings) expect(Object.keys(b), b.name).toEqual(fields);
  });

  it('generation is complete where it is set, and counts are whole numbers', () => {
    for (const b of game.buildings) {
      const generating = b.generates !== null;
      // Where something is generated, both time and amount must be set; where nothing is, they
      // must not both be set. With generates filled in and generateTime null, the left side is
      // false against true and the test fails.
      expect(b.generateTime !== null && b.generateAmount !== null, b.name).toBe(generating);
      // Zero is refused as well as null: the time is later used as a divisor when the production
      // pace is worked out, and a zero amount would generate nothing.
      if (generating) expect((b.generateTime ?? 0) > 0 && (b.generateAmount ?? 0) > 0, b.name).toBe(true);
      if (b.smelts) expect(b.smelts.time > 0 && b.smelts.ratio > 0, b.name).toBe(true);
      if (b.requiresFuel) expect(b.requiresFuel.rate, b.name).toBeGreaterThan(0);
      for (const n of [b.tileWidth, b.tileHeight]) expect(Number.isInteger(n) && n >= 1, b.name).toBe(true);
      // Amounts are whole and at least 1. A resource that costs or stores nothing must be left out
      // of the list, not entered with 0.
      for (const a of [...amounts(b.cost), ...amounts(b.stores), ...amounts(b.sellValue)]) {
        expect(Number.isInteger(a.amount) && a.amount > 0, `${b.name} ${a.resource}`).toBe(true);
      }
      expect(b.buildCategories[0], b.name).toBe('All Buildings');
      // Stages count from 0, so with five game stages the last valid one is 4.
      expect(b.requiresStage >= 0 && b.requiresStage <= 4, b.name).toBe(true);
    }
  });

  it('colours are "#" and six hexadecimal digits', () => {
    const colours = [...game.resources.map((r) => r.color), ...game.utilities.map((u) => u.color),
      ...game.buildings.flatMap((b) => (b.transModeColor === null ? [] : [b.transModeColor]))];
    // The anchors demand the full form: "#a0B1c2" passes, while the short "#fff" and a value with
    // an alpha pair both fail.
    for (const c of colours) expect(c).toMatch(/^#[0-9a-fA-F]{6}$/);
  });
});

describe('footprints', () => {
  it('an upgrade keeps the footprint and the passability and names another definition', () => {
    for (const b of game.buildings) {
      if (b.canUpgradeTo === null) continue;
      const target = buildings.get(b.canUpgradeTo);
      expect(b.canUpgradeTo, b.name).not.toBe(b.name);
      // The upgraded building has to fit the tiles the old one stood on, and traffic across them
      // must not change. An upgrade name that does not resolve gives three undefined values and
      // fails here as well.
      expect([target?.tileWidth, target?.tileHeight, target?.passable], b.name).toEqual([b.tileWidth, b.tileHeight, b.passable]);
    }
  });

  it('a building that becomes terrain has the terrain footprint', () => {
    for (const b of game.buildings) {
      if (b.becomesTerrain === null) continue;
      const t = terrains.get(b.becomesTerrain);
      // The terrain takes over the tiles of the building, so a different size would leave tiles
      // uncovered or spill onto neighbours.
      expect([t?.tileWidth, t?.tileHeight], b.name).toEqual([b.tileWidth, b.tileHeight]);
    }
  });

  it('only one-tile flat things are drawn into the static layer, and only single tiles chain', () => {
    for (const b of game.buildings) {
      if (b.canRenderStatic) {
        // Four conditions in one comparison: one tile wide, one tile high, passable, and with a
        // drive speed modifier set. Terrains, checked below, need only the single tile.
        expect([b.tileWidth, b.tileHeight, b.passable, b.driveSpeedMod !== null], b.name).toEqual([1, 1, true, true]);
      }
      if (b.canChain) expect([b.tileWidth, b.tileHeight], b.name).toEqual([1, 1]);
    }
    for (const t of game.terrains) if (t.canRenderStatic) expect([t.tileWidth, t.tileHeight], t.name).toEqual([1, 1]);
  });

  // Builders and harvesters work from the ring only while their distance to the
  // origin rounds below 8 (nearest-then-adjacent search).
  const ring = (w: number, h: number): [number, number][] => {
    // The footprint starts at the origin (0, 0), so the ring runs from -1 to w and from -1 to h.
    // The first loop adds the rows above and below, corners included; the second adds the two
    // sides without repeating corners. A 2 x 3 footprint gives 8 + 6 = 14 tiles.
    const tiles: [number, number][] = [];
    for (let c = -1; c <= w; c++) tiles.push([c, -1], [c, h]);
    for (let r = 0; r < h; r++) tiles.push([-1, r], [w, r]);
    return tiles;
  };
  // Rounding moves the limit to just under 7.5. Tile (7, 2) lies at about 7.28, rounds to 7 and is
  // in reach; tile (6, 5) lies at about 7.81, rounds to 8 and is not.
  const inReach = ([c, r]: [number, number]): boolean => Math.round(Math.hypot(c, r)) < 8;

  it('builders can reach the whole ring of every footprint that its picture allows to be that compact', () => {
    for (const d of [...game.buildings, ...game.terrains] as (BuildingDef | TerrainDef)[]) {
      const tiles = ring(d.tileWidth, d.tileHeight);
      const reached = tiles.filter(inReach).length;
      // The farthest ring tile is (w, h), so how the sum is split matters as well as the sum. A 5
      // x 5 footprint has its corner at 7.07 and passes; a 3 x 7 one has the same picture width,
      // but its corner at 7.62 rounds to 8 and fails.
      if (d.tileWidth + d.tileHeight <= 10) {
        expect(reached, d.name).toBe(tiles.length);
      } else {
        // A picture wider than 320 pixels forces a footprint whose far corner
        // lies beyond reach; its split keeps most of the ring workable.
        expect(reached * 2, d.name).toBeGreaterThanOrEqual(tiles.length);
      }
    }
  });

  it('the four footprints beyond reach are the widest pictures only', () => {
    const wide = [...game.buildings, ...game.terrains].filter((d) => d.tileWidth + d.tileHeight > 10).map((d) => d.name);
    // The list is exact, so any further definition whose sides add up to 11 or more, a picture of
    // at least 352 pixels, has to be entered here on purpose.
    expect(wide.sort()).toEqual(['Capitol', 'Large Park', 'Pyramid Eye', 'Sheep Farm']);
  });
});

describe('resources and trade', () => {
  it('storage limits are null or storage-bound, and priceless resources are never traded', () => {
    // Only two values are allowed: null, and -1, which marks a resource whose limit comes from the
    // buildings that store it. A fixed number would fail.
    for (const r of game.resources) expect([null, -1], r.name).toContain(r.max);
    const priceless = new Set(game.resources.filter((r) => r.basePrice === 0).map((r) => r.name));
    expect([...priceless].sort()).toEqual(['Atmosphere', 'Civics', 'Money', 'Research']);
    for (const b of game.buildings) {
      for (const r of [...listOrNone(b.canImport), ...listOrNone(b.canExport)]) {
        expect(priceless.has(r), `${b.name} trades ${r}`).toBe(false);
      }
    }
  });

  it('every storage-bound resource has somewhere to be stored, and a refinery for every harvest', () => {
    const stored = new Set(game.buildings.flatMap((b) => amounts(b.stores).map((a) => a.resource)));
    for (const r of game.resources) if (r.max === -1) expect(stored.has(r.name), r.name).toBe(true);
    const refined = new Set(game.buildings.flatMap((b) => listOrNone(b.refines).map((c) => c.input)));
    // Harvesting is done by colonists, for one resource named in meta, or by vehicles. Both
    // sources are joined here, so the checks below cover each good that is gathered, and every
    // terrain must provide one of them.
    const harvested = new Set([game.meta.colonistsHarvest, ...game.vehicles.flatMap((v) => (v.harvests ? [v.harvests] : []))]);
    for (const r of harvested) expect(refined.has(r), r).toBe(true);
    for (const t of game.terrains) expect(harvested.has(t.provides), t.name).toBe(true);
  });
});

/**
 * Plays the colony forward in the abstract: starting from the lander and the
 * rover, what can ever be built, produced, unlocked and made. A definition or
 * resource that never turns up cannot be had in any game.
 */
function whatCanBeHad() {
  // Holds names only, with no quantities or time. Entries are added and never removed, which is
  // what makes the repeated passes below come to an end.
  const got = { buildings: new Set<string>(), vehicles: new Set<string>(), techs: new Set<string>(),
    resources: new Set<string>(), independence: false };
  const m = game.meta;
  if (m.startingBuilding) got.buildings.add(m.startingBuilding);
  for (const v of m.startingVehicles) got.vehicles.add(v);
  for (const r of game.resources) if (r.starting > 0) got.resources.add(r.name);
  // Asks only whether each resource in the cost can be had, not how much of it. A null cost has no
  // entries and so counts as affordable, which is why the build and make steps test for a cost
  // first.
  const affordable = (cost: readonly ResourceAmount[] | null): boolean => amounts(cost).every((a) => got.resources.has(a.resource));
  // Stage progress is not simulated: any stage up to 4 counts as reachable. Independence and
  // technologies, by contrast, must already have been gained in this play.
  const allowed = (d: { requiresStage: number; reqIndependence: boolean; requiresTech: readonly string[] | null }): boolean =>
    d.requiresStage <= 4 && (!d.reqIndependence || got.independence) && requiredTechs(d).every((t) => got.techs.has(t));
  // Returns true only when the name is new, which is how a pass learns that it made progress.
  const add = (set: Set<string>, name: string): boolean => (set.has(name) ? false : (set.add(name), true));

  // Repeats until a whole pass adds nothing. One pass is not enough, since a technology found late
  // can unlock a building that was checked earlier. The definitions are finite and the sets only
  // grow, so the loop ends.
  for (let changed = true; changed;) {
    changed = false;
    for (const v of got.vehicles) {
      const def = vehicles.get(v) as VehicleDef;
      for (const name of listOrNone(def.produces)) {
        const b = buildings.get(name);
        // The call to add stands before "|| changed" for a reason: with the order swapped, an
        // earlier success would short-circuit the expression and the name would never be added.
        // The same holds for the lines below.
        if (b && b.cost && affordable(b.cost) && allowed(b)) changed = add(got.buildings, name) || changed;
      }
    }
    // A Set visits entries added during its own iteration, so an upgrade found here is itself
    // examined in the same pass, and a chain of upgrades is followed through.
    for (const name of got.buildings) {
      const b = buildings.get(name) as BuildingDef;
      for (const v of listOrNone(b.produces)) {
        const def = vehicles.get(v);
        if (def && def.cost && affordable(def.cost) && allowed(def)) changed = add(got.vehicles, v) || changed;
      }
      const up = b.canUpgradeTo === null ? undefined : buildings.get(b.canUpgradeTo);
      // There is no test for a null cost here, so such an upgrade would count as free. The earlier
      // test that every upgrade target has a cost rules that out.
      if (up && affordable(up.cost) && allowed(up)) changed = add(got.buildings, up.name) || changed;
      // Generated goods count as soon as the building stands; fuel, workers and utilities are not
      // looked at. Smelting does wait for its input, and a separate test below confirms that each
      // fuel can be had.
      if (b.generates) changed = add(got.resources, b.generates) || changed;
      if (b.smelts && got.resources.has(b.smelts.input)) changed = add(got.resources, b.smelts.output) || changed;
    }
    // A harvest needs ground that holds it, a harvester and a building that takes it in.
    for (const t of game.terrains) {
      // Ground exists either because the terrain occurs by itself, with an abundance above 0, or
      // because a building already obtained turns into it.
      const ground = t.abundance > 0 || game.buildings.some((b) => b.becomesTerrain === t.name && got.buildings.has(b.name));
      const harvester = t.provides === m.colonistsHarvest ||
        [...got.vehicles].some((v) => vehicles.get(v)?.harvests === t.provides);
      const refinery = [...got.buildings].some((b) => listOrNone(buildings.get(b)?.refines).some((c) => c.input === t.provides));
      if (ground && harvester && refinery) changed = add(got.resources, t.provides) || changed;
    }
    for (const t of game.technology) {
      if (!got.techs.has(t.name) && allowed(t) && affordable(t.cost)) changed = add(got.techs, t.name) || changed;
    }
    // Having the resource at all is enough here; whether the full price can be gathered is left to
    // the pace test. Setting changed forces one more pass, in which the definitions that require
    // independence become available.
    if (!got.independence && got.resources.has(m.baseIndependenceCost.resource)) {
      got.independence = true;
      changed = true;
    }
  }
  return got;
}

describe('the game can be played through', () => {
  // Played once during collection and then only read by the tests of this block, so none of them
  // may change the sets.
  const got = whatCanBeHad();

  it('every costed building is built by some vehicle and every costed vehicle made by some building', () => {
    const built = new Set(game.vehicles.flatMap((v) => listOrNone(v.produces)));
    const made = new Set(game.buildings.flatMap((b) => listOrNone(b.produces)));
    // Buildings without a cost are exempt, as they are not meant to be built by a vehicle. The
    // play-through uses the same condition.
    for (const b of game.buildings) if (b.cost) expect(built.has(b.name), b.name).toBe(true);
    for (const v of game.vehicles) if (v.cost) expect(made.has(v.name), v.name).toBe(true);
  });

  it('the lander and the rover can always bring back a builder', () => {
    const lander = buildings.get(game.meta.startingBuilding ?? '') as BuildingDef;
    // These are the conditions that hold at the very start: first stage, no independence and no
    // technology needed.
    const firstRules = (d: { requiresStage: number; reqIndependence: boolean; requiresTech: readonly string[] | null }) =>
      d.requiresStage === 0 && !d.reqIndependence && requiredTechs(d).length === 0;
    // Narrows what the lander makes to vehicles that can be bought at the start and can themselves
    // build something. A vehicle with an empty build list does not help a colony that has lost its
    // builders.
    const builders = listOrNone(lander.produces).map((n) => vehicles.get(n))
      .filter((v): v is VehicleDef => !!v && !!v.cost && firstRules(v) && listOrNone(v.produces).length > 0);
    expect(builders.map((v) => v.name)).toContain('Rover');
    // The rover can put up a factory that makes builders, so losing the lander is no end either.
    const rover = vehicles.get('Rover') as VehicleDef;
    const factories = listOrNone(rover.produces).map((n) => buildings.get(n))
      .filter((b): b is BuildingDef => !!b && firstRules(b) && listOrNone(b.produces).some((v) => builders.some((x) => x.name === v)));
    expect(factories.length).toBeGreaterThan(0);
    // First costs are paid in what the rover digs.
    for (const v of builders) for (const a of amounts(v.cost)) expect(a.resource).toBe(rover.harvests);
  });

  it('technologies form no cycle', () => {
    // A technology is absent from the map until visited, "open" while its requirements are being
    // followed, and "done" once they are all cleared.
    const state = new Map<string, 'open' | 'done'>();
    const visit = (name: string, path: string[]): void => {
      if (state.get(name) === 'done') return;
      // Meeting an open name means the path has come back to itself. If A requires B and B
      // requires A, the message reads "A > B > A". The failed assertion throws, which also stops a
      // recursion that would otherwise never end.
      expect(state.get(name), [...path, name].join(' > ')).not.toBe('open');
      state.set(name, 'open');
      // The name must be marked open before this step and done only after it; otherwise a loop
      // would go unseen. A technology shared by several others is done after its first visit and
      // is not walked again.
      for (const r of requiredTechs(techs.get(name))) visit(r, [...path, name]);
      state.set(name, 'done');
    };
    for (const t of game.technology) visit(t.name, []);
  });

  it('every technology, building, vehicle and resource can be had', () => {
    expect(game.technology.map((t) => t.name).filter((n) => !got.techs.has(n))).toEqual([]);
    // Costless buildings and vehicles are left out, because the play adds those only if the colony
    // starts with them or, for a building, as an upgrade.
    expect(game.buildings.filter((b) => b.cost).map((b) => b.name).filter((n) => !got.buildings.has(n))).toEqual([]);
    expect(game.vehicles.filter((v) => v.cost).map((v) => v.name).filter((n) => !got.vehicles.has(n))).toEqual([]);
    expect(game.resources.map((r) => r.name).filter((n) => !got.resources.has(n))).toEqual([]);
    expect(got.independence).toBe(true);
  });

  it('whatever a building burns or converts can be produced or harvested', () => {
    // The abstract play above adds a resource only when something makes it.
    for (const b of game.buildings) {
      if (b.smelts) expect(got.resources.has(b.smelts.input), b.name).toBe(true);
      if (b.requiresFuel) expect(got.resources.has(b.requiresFuel.resource), b.name).toBe(true);
    }
  });

  it('the atmosphere rises from the first stage on, and power is there before anything needs it', () => {
    const stage0 = (b: BuildingDef) => b.requiresStage === 0 && requiredTechs(b).length === 0;
    expect(game.buildings.some((b) => b.generates === game.meta.gameStageResource && b.cost && stage0(b))).toBe(true);
    // The source must run without fuel, since a plant that had to be supplied first could not give
    // the colony its first power.
    expect(game.buildings.some((b) => listOrNone(b.providesUtility).length > 0 && b.cost && stage0(b) && !b.requiresFuel)).toBe(true);
    expect(listOrNone(buildings.get('Lander')?.providesUtility).length).toBeGreaterThan(0);
  });

  it('the price of independence can be gathered before independence, at a pace a colony can keep', () => {
    // Units made per step with every job filled: generation and smelting advance
    // by one a step (none when workers are required) plus one per worker at work.
    const pace = (b: BuildingDef): number => {
      // A building that accepts 3 workers and requires them works at 3 a step with all jobs
      // filled; one that does not require them adds its own step and works at 4.
      const work = (b.requiresWorkers ? 0 : 1) + b.acceptsWorkers;
      const target = game.meta.baseIndependenceCost.resource;
      let made = 0;
      // With an amount of 10, work of 4 and a time of 200, this adds 10 x 4 / 200 = 0.2 units a
      // step. A missing time becomes Infinity, so the share is 0 and not a division by zero.
      if (b.generates === target) made += ((b.generateAmount ?? 0) * work) / (b.generateTime ?? Infinity);
      if (b.smelts?.output === target) made += (b.smelts.ratio * work) / b.smelts.time;
      return made;
    };
    // Buildings that require independence are excluded, as they could not help to pay for it. At a
    // pace of 0.2, two million steps give 400,000 units, enough for a base price of up to 200,000.
    const best = Math.max(...game.buildings.filter((b) => !b.reqIndependence && b.cost).map(pace));
    // Twice the base price (relations at 0) within two million steps from one such building.
    expect(best * 2_000_000).toBeGreaterThanOrEqual(game.meta.baseIndependenceCost.amount * 2);
  });

  it('a new colony can feed, water and house its first colonists', () => {
    const lander = buildings.get('Lander') as BuildingDef;
    expect(lander.providesShelter).toBeGreaterThanOrEqual(game.meta.startingColonists);
    const stores = new Map(amounts(lander.stores).map((a) => [a.resource, a.amount]));
    for (const r of [game.meta.colonistsEat, game.meta.colonistsDrink]) {
      // The starting stock of food and drink must fit into the lander alone. A lander with no
      // store for one of them counts as 0 and fails if the colony starts with any.
      expect(stores.get(r) ?? 0, r).toBeGreaterThanOrEqual(resources.get(r)?.starting ?? 0);
    }
  });
});

/**
 * Found from the location of this test, two folders up, so the file lookups below do not depend on
 * the directory the tests are started from.
 */
const repo = resolve(import.meta.dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  // Folders are searched recursively and flattened into one list; files with another ending
  // contribute an empty list and drop out.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Key-shaped literals ("tax-pay", "app_name") in the arguments of the game's text lookups: getString and the small `text`, `label` and `notice` helpers over it. */
function textKeysInCode(): string[] {
  const keys: string[] = [];
  // The lookbehind refuses a dot or a word character before the name, so "ctx.text(" and
  // "context(" are not taken for the helpers.
  const call = /(?<![.\w])(?:getString|lookupAppString|text|label|notice)\(/g;
  for (const file of sourceFiles(join(repo, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(call)) {
      // The match already includes the opening bracket, so counting starts at 1 and stops when it
      // returns to 0. In "text(pick(a), 'tax-pay')" the inner pair goes to 2 and back to 1, and
      // the scan continues to the outer bracket.
      let depth = 1;
      let end = match.index + match[0].length;
      for (; end < code.length && depth > 0; end++) depth += code[end] === '(' ? 1 : code[end] === ')' ? -1 : 0;
      // The scan stops one character past the closing bracket, so one is taken off to leave it out
      // of the arguments.
      const args = code.slice(match.index + match[0].length, end - 1);
      // At least one hyphen or underscore is needed, so 'tax-pay' counts and a plain 'ok' does
      // not. A key inside a nested lookup is found once for each call around it, which does no
      // harm because the caller removes repeats.
      for (const literal of args.matchAll(/'([a-z][a-z0-9]*(?:[-_][a-z0-9]+)+)'/g)) keys.push(literal[1]!);
    }
  }
  return keys;
}

/** The keys the pages hold in their translated elements. */
function translatedKeys(): string[] {
  // Takes the text of an element only when it is a single run without spaces. Ordinary wording, or
  // an element that opens with another tag, does not match and is passed over.
  return ['index.html', 'frame.html', 'game.html'].flatMap((page) =>
    [...readFileSync(join(repo, page), 'utf8').matchAll(/class="[^"]*\blmr-translate\b[^"]*"[^>]*>\s*([^<\s]+)\s*</g)].map((m) => m[1]!));
}

describe('texts', () => {
  const descriptions = [...game.buildings, ...game.vehicles, ...game.technology].map((d) => [d.name, d.description] as const);

  it('every definition and technology has its own description', () => {
    for (const [name, key] of descriptions) expect(texts[key], name).toBeTruthy();
    const keys = descriptions.map(([, key]) => key);
    // Two definitions sharing one description key would make the set smaller than the list, even
    // though both texts exist.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('the table holds no empty text, and descriptions of at most 111 characters', () => {
    const keys = Object.keys(texts);
    expect(keys.filter((k) => !texts[k])).toEqual([]);
    // The length limit applies by key ending, "-desc" or "-description", so a text stored under
    // another ending is not measured.
    for (const k of keys) if (/-desc(ription)?$/.test(k)) expect(texts[k].length, k).toBeLessThanOrEqual(111);
    expect(texts['cst-desc'].startsWith('97%')).toBe(true);
  });

  it('placeholders stand only in the texts whose placeholders are filled in', () => {
    // The mark of a placeholder is "#". A text that gains one must be entered here, and one that
    // loses its last must be taken out, because the lists have to match exactly. Both are sorted,
    // so the order written here is free.
    const withPlaceholders = ['welcome-message', 'tax-window-header', 'tax-window-content', 'tax-window-pay-response',
      'tax-window-reject-response', 'massdriver-description', 'tax-payment-thankyou', 'tax-payment-insufficient',
      'pet-expansion-desc', 'pet-annex-desc', 'tax-window-trade-embargo',
      'tax-window-img-embargo', 'tax-window-img-lift', 'indepence-noafford', 'relations-header', 'foundation-charter',
      'independence-ask', 'independence-final', 'independence-stat', 'charter-info', 'charter-share',
      'consulate-description', 'relaybooth-description', 'payroll-notice', 'payroll-motherland',
      'payroll-motherland-collect', 'execute-confirm', 'largepark-description'];
    expect(Object.keys(texts).filter((k) => texts[k].includes('#')).sort()).toEqual(withPlaceholders.sort());
  });

  it('every text the code looks up by its key is in the table', () => {
    // Keys come from three places: literals in the source code, the titles and optional
    // descriptions of the key bindings, and the translated elements in the pages.
    const keys = [...textKeysInCode(), ...KEY_BINDINGS.flatMap((b) => [b.title, ...(b.description ? [b.description] : [])]), ...translatedKeys()];
    // An empty list would pass the next check without testing anything.
    expect(keys.length).toBeGreaterThan(0);
    // Looks at the table's own keys only, so a key that happens to match an inherited property
    // such as "constructor" would still be reported as missing.
    expect([...new Set(keys)].filter((key) => !Object.hasOwn(texts, key))).toEqual([]);
  });

  it('the meta texts and stage messages are in the table', () => {
    const m = game.meta;
    for (const key of [m.newGameMessage, m.welcomeMessage, m.betaInfo, m.defaultMotherland,
      ...m.gameStages.map((s) => s.message)]) {
      // Null means that no message is set and is accepted; a key that is given must lead to a text
      // that is not empty.
      if (key !== null) expect(texts[key], key).toBeTruthy();
    }
    for (const b of game.buildings) if (b.sellWarning) expect(texts[b.sellWarning], b.name).toBeTruthy();
  });

  it('colonists draw from at least 40 first and 40 last names', () => {
    expect(game.names.first.length).toBeGreaterThanOrEqual(40);
    expect(game.names.last.length).toBeGreaterThanOrEqual(40);
    // Each name is a single word: spaces are refused along with "#" and "$", the two characters
    // that definition names must not contain either.
    for (const n of [...game.names.first, ...game.names.last]) expect(n).toMatch(/^[^#$\s]+$/);
  });
});
