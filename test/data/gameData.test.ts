/*
 * Holds the frozen ColonyGame definition and the English string table to the values written here.
 * Compact rows in givenBuildings are widened by expectedBuilding, which lays them over the
 * defaults in unset, and the result is compared with the full building records. The other tests
 * work on the exported data directly: sections, settings, resources, and the links between sheets,
 * buildings and texts. Many comparisons are of ordered lists, so moving an entry in the data can
 * fail a test as surely as changing it. Nothing is set up between tests, since they all read the
 * same immutable object.
 */
import { describe, expect, it } from 'vitest';
import { appStrings, ColonyGame, type BuildingDef } from '../../src/world';
import { placeholderTexts } from './placeholderTexts';

/**
 * The exact key order of a building record, not just its set of keys: the test further down
 * compares it with Object.keys, and that comparison is by position. A field added to the records
 * needs its name here at the same place, and a default in unset too.
 */
const buildingFields = [
  'name', 'tile', 'cost', 'description', 'produces', 'generates', 'generateTime', 'generateAmount', 'tileWidth',
  'tileHeight', 'passable', 'driveSpeedMod', 'stores', 'sellValue', 'sellWarning', 'refines', 'becomesTerrain',
  'providesUtility', 'requiresUtility', 'colGenRate', 'providesShelter', 'canChain', 'acceptsWorkers',
  'requiresWorkers', 'smelts', 'firstBuildMessage', 'isChopShop', 'earthTaxValue', 'requiresTech',
  'canRenderStatic', 'entertains', 'canImport', 'canExport', 'requiresStage', 'occupation', 'indicator',
  'canUpgradeTo', 'transModeColor', 'requiresFuel', 'heals', 'breakdownTiles', 'buildCategories',
  'reqIndependence', 'onlineTradeDepot', 'selectionSound', 'isConsulate', 'isEmbassy', 'buildLimit', 'isCapitol',
  'entertainmentCost', 'managesLabor', 'embargoImmune',
];

/**
 * Turns the short text of a row into the list of records the game data holds: 'Ore 2000, Steel 80'
 * becomes Ore with 2000 and Steel with 80, in that order. Null stays null, which is how a row says
 * that a building has no sale value. The separator is a comma with one space; without the space
 * the split would not happen.
 */
const amounts = (text: string | null) =>
  text === null
    ? null
    : text.split(', ').map((part) => {
        // The last space is the cut, so a resource name may hold spaces itself: 'Alien Artifact 3'
        // gives 'Alien Artifact' and 3.
        const at = part.lastIndexOf(' ');
        return { resource: part.slice(0, at), amount: Number(part.slice(at + 1)) };
      });
/**
 * A list of one entry, because a building's utilities are a list. It serves both directions:
 * power(45) is what the Solar Tower provides and what the Mass Driver requires.
 */
const power = (amount: number) => [{ utility: 'Power', amount }];
/**
 * Spread into a row's working fields. The amount comes before the time here, the reverse of the
 * field order in the records: gen('Food', 60, 1000) is 60 Food with a generateTime of 1000.
 */
const gen = (generates: string, generateAmount: number, generateTime: number) => ({ generates, generateAmount, generateTime });
/**
 * The ratio is the third argument and the time the fourth, although the object lists them the
 * other way round. Both are plain numbers, so the compiler would not notice a swap: smelt('Gold',
 * 'Money', 14, 2000) has ratio 14 and time 2000.
 */
const smelt = (input: string, output: string, ratio: number, time: number) => ({ input, output, time, ratio });
const BC = 'Blue Collar';

// name, sheets, size, cost, sale value, description, categories, technologies, stage, working fields
type Row = [string, string[], string, string, string | null, string, string, string | null, number, Partial<BuildingDef>];
/**
 * Rows stand in the same relative order as in ColonyGame.buildings, which a test below checks;
 * other buildings may stand between them. The last cell lists only what differs from unset, so a
 * field left out of it is still checked, against its default. The Statue, for one, is thereby
 * expected to generate nothing and to need no power.
 */
const givenBuildings: Row[] = [
  ['Gold Refinery', ['goldrefinery'], '2x1', 'Ore 2000, Steel 80', 'Money 850, Steel 30', 'goldrefinery-description', 'All Buildings, Resources', null, 0,
    { ...gen('Atmosphere', 1, 2500), refines: [{ input: 'Gold', output: 'Gold' }], requiresUtility: power(8), acceptsWorkers: 4, requiresWorkers: true, occupation: BC, earthTaxValue: 20, produces: ['Gold Miner'] }],
  ['Gold Mint', ['goldsmelter'], '2x2', 'Ore 2200, Steel 100', 'Ore 900, Steel 40', 'goldsmelter-description', 'All Buildings, Resources', null, 0,
    { ...gen('Atmosphere', 1, 2500), smelts: smelt('Gold', 'Money', 14, 2000), requiresUtility: power(6), acceptsWorkers: 3, requiresWorkers: true, occupation: BC, earthTaxValue: 25 }],
  ['Small Research Lab', ['smalllab'], '1x1', 'Ore 1800, Steel 80, Gold 25', 'Ore 500, Steel 30, Gold 8', 'smalllab-description', 'All Buildings', null, 0,
    { ...gen('Research', 1, 1500), requiresUtility: power(6), acceptsWorkers: 5, requiresWorkers: true, earthTaxValue: 30, canChain: true }],
  ['Advanced Hydroponics Center', ['advancedhydro'], '2x2', 'Ore 2400, Steel 120, Gold 40', 'Ore 1000, Steel 40, Gold 15', 'advancedhydro-description', 'All Buildings, Food', 'Advanced Hydroponics', 0,
    { ...gen('Food', 60, 1000), stores: amounts('Food 150'), requiresUtility: power(10), acceptsWorkers: 5, requiresWorkers: false, occupation: 'Botanist', earthTaxValue: 25, transModeColor: '#4CAF50' }],
  ['Solar Tower', ['solartower', 'solartowerb'], '1x1', 'Ore 400, Steel 300, Gold 300', 'Ore 150, Steel 100, Gold 100', 'solar-tower-description', 'All Buildings, Power', 'High Density Solar Panels', 0,
    { providesUtility: power(45), earthTaxValue: 20, transModeColor: '#FFA000', canChain: true }],
  ['Hardened Pavement', ['pavement2'], '1x1', 'Ore 4, Steel 1', null, 'pavement2-description', 'All Buildings, Decorative', 'Advanced Small Scale Construction', 0,
    { canChain: true, passable: true, driveSpeedMod: 8, canRenderStatic: true }],
  ['Large Silo', ['largesilo', 'largesilob'], '1x1', 'Ore 120, Steel 35', 'Ore 50, Steel 12', 'silo2-description', 'All Buildings, Food', 'Advanced Small Scale Construction', 0,
    { stores: amounts('Food 1500'), earthTaxValue: 10, transModeColor: '#4CAF50', canChain: true, canUpgradeTo: 'Subterranean Food Storage' }],
  ['Green Dome', ['greendome'], '2x2', 'Ore 600, Steel 350', 'Ore 275, Steel 120', 'greendome-description', 'All Buildings, Entertainment', 'Advanced Small Scale Construction', 0,
    { requiresUtility: power(3), earthTaxValue: 10, entertains: 8 }],
  ['Advanced Ore Refinery', ['refinery2', 'refinery2b'], '2x3', 'Ore 3000, Steel 600, Gold 200', 'Ore 1200, Steel 200, Gold 75', 'refinery2-description', 'All Buildings, Resources', 'Advanced Small Scale Construction, Advanced Ore Purification', 0,
    { ...gen('Atmosphere', 1, 2500), refines: [{ input: 'Ore', output: 'Ore' }], smelts: smelt('Ore', 'Steel', 28, 1200), requiresUtility: power(20), acceptsWorkers: 6, requiresWorkers: true, occupation: BC, earthTaxValue: 35, produces: ['Ore Miner'] }],
  ['Gold Mine', ['goldmine'], '2x2', 'Ore 1500, Steel 150', null, 'goldmine-description', 'All Buildings, Resources', 'Advanced Small Scale Construction, Advanced Gold Mining', 0,
    { earthTaxValue: 1, becomesTerrain: 'Gold Mine' }],
  ['Residential Complex', ['rescomplex', 'rescomplexb'], '2x1', 'Ore 3200, Steel 1000, Gold 650', 'Ore 1500, Steel 400, Gold 300', 'rescomplex-description', 'All Buildings, Housing', 'Advanced Small Scale Construction', 0,
    { requiresUtility: power(30), earthTaxValue: 35, providesShelter: 26 }],
  ['Mass Driver', ['massdriver'], '7x2', 'Ore 6000, Steel 4500, Gold 2500', 'Ore 2600, Steel 2000, Gold 1100', 'massdriver-description', 'All Buildings', 'Advanced Small Scale Construction, Colonial Finance Theory', 0,
    { ...gen('Money', 5, 3000), requiresUtility: power(45), acceptsWorkers: 3, requiresWorkers: true, occupation: BC, earthTaxValue: 70,
      canExport: ['Food', 'Water', 'Rum', 'Wool', 'Wood', 'Clay', 'Ore', 'Steel', 'Gold', 'Aluminum', 'Uranium', 'Pottery', 'Bricks', 'Microchip', 'Alien Artifact'] }],
  ['Microchip Factory', ['chipfactory'], '3x4', 'Ore 7000, Steel 5000, Gold 3000', 'Ore 3000, Steel 2000, Gold 1300', 'chipfactory-description', 'All Buildings, Durable Goods', 'Advanced Small Scale Construction, Colonial Finance Theory, Low Gravity Manufacturing', 0,
    { ...gen('Atmosphere', 1, 2500), stores: amounts('Microchip 1000'), smelts: smelt('Gold', 'Microchip', 3, 20000), requiresUtility: power(60), acceptsWorkers: 26, requiresWorkers: true, occupation: BC, earthTaxValue: 85, canUpgradeTo: 'Advanced Microchip Factory' }],
  ['Medium Atmosphere Generator', ['atmosgen2'], '1x1', 'Ore 6000, Steel 2600, Gold 1500', 'Ore 2500, Steel 1100, Gold 500', 'atmosgen2-description', 'All Buildings, Terraforming', 'Advanced Small Scale Construction, Low Gravity Manufacturing', 0,
    { ...gen('Atmosphere', 45, 750), requiresUtility: power(30), earthTaxValue: 8, transModeColor: '#81D4FA', canChain: true }],
  ['Civic Center', ['civiccenter'], '1x2', 'Ore 6000, Steel 3000, Gold 2000, Microchip 5', 'Ore 2600, Steel 1400, Gold 800', 'civiccenter-description', 'All Buildings, Government', 'Colonial Finance Theory, Colonial Civics', 0,
    { smelts: smelt('Money', 'Civics', 5, 15000), requiresUtility: power(25), acceptsWorkers: 6, requiresWorkers: true, occupation: 'Politician', earthTaxValue: 15, transModeColor: '#dddddd' }],
  ['Statue', ['statue1'], '1x1', 'Ore 200, Steel 200, Gold 500', null, 'statue1-description', 'All Buildings, Decorative', 'Colonial Civics', 0,
    { earthTaxValue: 1, canChain: true }],
  ['Ore Fracking Operation', ['orefracking'], '2x3', 'Ore 7000, Water 400, Steel 3500, Gold 2500, Microchip 25', 'Ore 3000, Steel 1100, Gold 1100, Microchip 10', 'fracking-description', 'All Buildings, Resources', 'Advanced Ore Purification, Advanced Small Scale Construction', 0,
    { ...gen('Ore', 50, 1000), requiresUtility: power(45), acceptsWorkers: 14, requiresWorkers: true, occupation: BC, earthTaxValue: 20 }],
  ['Gold Synthesis Lab', ['gldsynth'], '1x1', 'Ore 4500, Steel 4000, Gold 4500, Microchip 60', 'Ore 2200, Steel 1400, Gold 2100, Microchip 2', 'gldsynth-description', 'All Buildings, Resources', 'Advanced Ore Purification, Advanced Small Scale Construction, Advanced Chemistry', 0,
    { ...gen('Atmosphere', 1, 1000), smelts: smelt('Ore', 'Gold', 15, 1200), requiresUtility: power(55), acceptsWorkers: 6, requiresWorkers: true, occupation: BC, earthTaxValue: 30, canChain: true }],
  ['Fish Hatchery', ['hatchery'], '3x4', 'Ore 3000, Water 800, Steel 4000, Gold 4500, Microchip 250', 'Ore 1300, Steel 1600, Gold 2100, Microchip 40', 'hatchery-description', 'All Buildings, Food', 'Low Atmospheric Zoology', 2,
    { ...gen('Food', 120, 1400), stores: amounts('Food 400'), requiresUtility: power(36), acceptsWorkers: 14, requiresWorkers: true, occupation: BC, earthTaxValue: 30, transModeColor: '#4CAF50' }],
  ['Atmosphere Condenser', ['atmoscondensor'], '1x1', 'Ore 2000, Steel 2500, Gold 3000, Microchip 50', 'Ore 800, Steel 1200, Gold 1400, Microchip 2', 'atmoscondensor-description', 'All Buildings, Resources, Food', 'Advanced Small Scale Construction, Advanced Chemistry', 0,
    { stores: amounts('Water 250'), smelts: smelt('Atmosphere', 'Water', 60, 600), requiresUtility: power(30), acceptsWorkers: 4, requiresWorkers: true, occupation: BC, earthTaxValue: 30, canChain: true, canUpgradeTo: 'Ancient Alien Condenser' }],
  ['Water Tank', ['smalltank'], '1x1', 'Ore 20', 'Ore 8', 'smalltank-description', 'All Buildings, Resources, Food', null, 0,
    { stores: amounts('Water 1500'), refines: [{ input: 'Water', output: 'Water' }], earthTaxValue: 1, transModeColor: '#03A9F4', canChain: true, canUpgradeTo: 'Water Tower' }],
  ['Small Water Pump', ['waterpump'], '1x1', 'Ore 45', 'Ore 16', 'waterpump-description', 'All Buildings, Resources, Food', null, 0,
    { ...gen('Water', 3, 300), requiresUtility: power(1), earthTaxValue: 1, transModeColor: '#03A9F4', canChain: true, canUpgradeTo: 'Atmosphere Condenser' }],
];

// Every field the tables above leave out: null, false or 0 by its kind.
const unset: Partial<BuildingDef> = {
  produces: null, generates: null, generateTime: null, generateAmount: null, passable: false, driveSpeedMod: null,
  stores: null, sellWarning: null, refines: null, becomesTerrain: null, providesUtility: null, requiresUtility: null,
  colGenRate: 0, providesShelter: 0, canChain: false, acceptsWorkers: 0, requiresWorkers: false, smelts: null,
  firstBuildMessage: null, isChopShop: false, earthTaxValue: 0, canRenderStatic: false, entertains: 0,
  canImport: null, canExport: null, occupation: null, canUpgradeTo: null, transModeColor: null, requiresFuel: null,
  heals: 0, breakdownTiles: null, reqIndependence: false, onlineTradeDepot: false, selectionSound: null,
  isConsulate: false, isEmbassy: false, buildLimit: 0, isCapitol: false, entertainmentCost: 0, managesLabor: false,
  embargoImmune: false,
};

/**
 * Builds the whole record a row stands for. The order of the spreads matters: defaults first, then
 * the columns of the row, then the working fields, which therefore win over both. The key order of
 * the result does not matter, because toEqual ignores it. A default forgotten in unset would show
 * up, since an absent key does not equal null.
 */
function expectedBuilding([name, tile, size, cost, sale, description, categories, techs, stage, work]: Row): BuildingDef {
  // '7x2' gives tileWidth 7 and tileHeight 2: the width is always the first number.
  const [tileWidth, tileHeight] = size.split('x').map(Number);
  return {
    ...unset, name, tile, cost: amounts(cost), sellValue: amounts(sale), description, tileWidth, tileHeight,
    buildCategories: categories.split(', '), requiresTech: techs === null ? null : techs.split(', '),
    requiresStage: stage, indicator: tile[0] + '.png', ...work,
  } as BuildingDef;
}

describe('game definition', () => {
  // Object.isFrozen looks at one level only, so the test samples several depths: the root, an
  // entry of a list inside meta, and a cost entry inside a building.
  it('is frozen all the way down', () => {
    expect(Object.isFrozen(ColonyGame)).toBe(true);
    expect(Object.isFrozen(ColonyGame.meta.gameStages[1])).toBe(true);
    // A building's cost may be null, and null has no first entry to look at, hence the search for
    // one that has a cost.
    expect(Object.isFrozen(ColonyGame.buildings.find((b) => b.cost !== null)!.cost![0])).toBe(true);
    // Writing to a frozen object throws only in strict mode, which ES modules always use. The cast
    // only satisfies the compiler. If the write went through, the starting amount of the first
    // resource would be 1 for the tests that follow, and the resource table below expects 2500.
    expect(() => {
      (ColonyGame.resources[0] as { starting: number }).starting = 1;
    }).toThrow();
  });

  it('has its sections', () => {
    // Compared as a list, so the order of the sections counts as well as their names.
    expect(Object.keys(ColonyGame)).toEqual([
      'meta', 'sounds', 'tiles', 'resources', 'buildings', 'vehicles', 'technology', 'utilities', 'occupations',
      'terrains', 'names',
    ]);
  });

  it('holds the game-wide settings', () => {
    const meta = ColonyGame.meta;
    // The match below ignores keys it does not mention, so this count is what notices an added
    // setting. The 59 are the 54 matched in the block, the four addresses taken apart after it,
    // and gameStages, which has a test of its own.
    expect(Object.keys(meta)).toHaveLength(59);
    // Lists inside the match must agree in length and order. The repeated 'ground4', 'colonist1'
    // and 'colonist3' entries are therefore part of the expectation and cannot be folded together.
    expect(meta).toMatchObject({
      name: 'Quorvale', titleTheme: '#000000', theme: '#000000', buildVersion: '0.20.0',
      groundTile: ['ground', 'ground2', 'ground3', 'ground4', 'ground4'], gridSize: 64, mapHeight: 100,
      mapWidth: 100, startingBuilding: 'Lander', newGameMessage: 'new-game-message',
      welcomeMessage: 'welcome-message', betaInfo: 'beta-info', feedbackUrl: null,
      colonistSheets: [['colonist1'], ['colonist1'], ['colonist2'], ['colonist3'], ['colonist3']],
      startingColonists: 2, startingVehicles: ['Rover'], colonistIcon: 'ind-colonist.png',
      unemploymentIcon: 'ind-unemployed.png', medicalIcon: 'ind-medical.png', giftIndicator: 'ind-gift.png',
      jobsIcon: 'ind-jobs.png', earthIcon: 'earth.png', colonistsEat: 'Food', colonistsDrink: 'Water',
      constructionTile: 'construction', colonistsHarvest: 'Ore', tenderResource: 'Money',
      findBuilderIcon: 'ind-construction-2.png', techWindowIcon: 'ind-research.png', centerMapIcon: 'lander.png',
      transModeIcon: 'ind-trans.png', civicsIcon: 'ind-civic.png', zoomInIcon: 'zoom-in.png',
      zoomOutIcon: 'zoom-out.png', gameStageResource: 'Atmosphere', setFpsIndicator: 'ind-fps.png',
      setPopperIndicator: 'ind-popper.png', keyboardIndicator: 'ind-keyboard.png',
      sidebarIndicator: 'ind-sidebar.png', baseIndependenceCost: { resource: 'Civics', amount: 250000 },
      defaultMotherland: 'general-united-earth', colonyServerGameId: '1', foundingIndicator: 'ind-founding.png',
      independenceIndicator: 'ind-ind.png', charterIndicator: 'ind-charter.png', empireIndicator: 'ind-empire.png',
      websiteIndicator: 'ind-website.png', renameIndicator: 'ind-rename.png', cloudIndicator: 'ind-cloud.png',
      mailIndicator: 'ind-mail.png', approvalIndicator: 'ind-approval.png', soundIndicator: 'ind-sound.png',
      dimensionIndicator: 'ind-dims.png', podcastName: 'Quorvale Podcast',
    });
    // The addresses are compared by their parts, with the host left out, so the test does not tie
    // itself to a domain. An address that cannot be parsed makes the URL constructor throw, which
    // fails the test as well.
    const community = new URL(meta.communityUrl!);
    expect([community.protocol, community.pathname, community.search]).toEqual(['http:', '/forumdisplay.php', '?fid=23']);
    const api = new URL(meta.colonyServerApi);
    expect([api.protocol, api.pathname]).toEqual(['https:', '/api.php']);
    const reference = new URL(meta.referenceLink!);
    expect([reference.protocol, reference.pathname]).toEqual(['https:', '/reference/']);
    // The only rule about hosts: the reference pages and the server interface share one, port
    // included. Changing one address without the other fails here.
    expect(reference.host).toBe(api.host);
    const podcast = new URL(meta.podcastURL!);
    expect([podcast.protocol, podcast.pathname]).toEqual(['https:', '/quorvale-podcast/']);
    // The setting holds a key of the string table, not a text to show; the lookup proves that the
    // key leads to the intended name.
    expect(appStrings.en[meta.defaultMotherland]).toBe('地球联邦');
  });

  it('names its sound clips', () => {
    expect(ColonyGame.sounds).toEqual({ defaultSelectSound: 'select', explosion: 'explosion', execution: 'execute' });
  });

  it('has five stages on the atmosphere', () => {
    // Thresholds rise from 0, so the first stage is reached from the start and has no message to
    // announce it. The position in the list is the number in the message key: index 1 carries
    // 'stage-1-intro'.
    expect(ColonyGame.meta.gameStages).toEqual([
      { threshold: 0, message: null },
      { threshold: 250000, message: 'stage-1-intro' },
      { threshold: 1000000, message: 'stage-2-intro' },
      { threshold: 5000000, message: 'stage-3-intro' },
      { threshold: 15000000, message: 'stage-4-intro' },
    ]);
  });

  it('has uniquely named sprite sheets with their pictures and frame widths', () => {
    const tiles = ColonyGame.tiles;
    // A Set drops duplicates, so equal sizes mean unique names. The lookups by name in this and
    // the following tests rely on that, since find would return only the first of two sheets with
    // the same name.
    expect(new Set(tiles.map((t) => t.name)).size).toBe(tiles.length);
    expect(tiles.slice(0, 6).map((t) => t.name)).toEqual(['ground', 'ground2', 'ground3', 'ground4', 'lander', 'rover']);
    // A picture is normally named after its sheet, as with 'lander' and 'lander.png'. These three
    // have a hyphen in the file name only, and the fallback in the loop covers all the rest.
    const odd: Record<string, string> = {
      aluminumrefinery: 'aluminum-refinery.png', nuclearplant: 'nuclear-plant.png', medicalclinic: 'medical-clinic.png',
    };
    for (const t of tiles) {
      expect(Object.keys(t)).toEqual(['name', 'image', 'tileWidth']);
      expect(t.image).toBe(odd[t.name] ?? t.name + '.png');
    }
    // An unknown sheet gives undefined instead of throwing, so a renamed sheet appears in the
    // failure as a wrong width at its position in the list.
    const width = (name: string) => tiles.find((t) => t.name === name)?.tileWidth;
    expect([width('ground'), width('greenhouse'), width('mine'), width('refinery'), width('landingpad')]).toEqual([64, 96, 128, 160, 192]);
    expect([width('chipfactory'), width('nuclearplant'), width('massdriver'), width('treefarm')]).toEqual([224, 256, 288, 320]);
    expect([width('pyramideye'), width('capitol'), width('largepark'), width('colonist1')]).toEqual([384, 416, 576, 64]);
  });

  it('gives every sheet the frame width of what stands on it: a tile for ground, sites and units, its footprint for a structure', () => {
    const game = ColonyGame;
    // Collects for each sheet the different widths its users ask for. A sheet shared by two
    // footprints of different width ends up with two entries, and no single tileWidth could
    // satisfy both.
    const widths = new Map<string, Set<number>>();
    // Set.add returns the set itself, so one expression creates the set when needed, adds the
    // width and stores it back.
    const need = (sheet: string, width: number) => widths.set(sheet, (widths.get(sheet) ?? new Set()).add(width));
    // 64 is the width of a single tile, in agreement with gridSize and with the footprint formula
    // below: (1 + 1) * 32.
    for (const s of [...game.meta.groundTile, ...game.meta.colonistSheets.flat(), game.meta.constructionTile]) need(s, 64);
    // An entry of an occupation's tiles can be null; the empty list in its place makes flatMap
    // skip it.
    for (const o of game.occupations) for (const s of o.tiles.flatMap((t) => t ?? [])) need(s, 64);
    for (const v of game.vehicles) need(v.tile, 64);
    // The frame width grows with both sides of the footprint. The Microchip Factory is 3x4, so its
    // sheet needs (3 + 4) * 32 = 224; the Mass Driver is 7x2 and needs 9 * 32 = 288. A building
    // turned from 2x3 to 3x2 keeps its width.
    for (const d of [...game.buildings, ...game.terrains]) for (const s of d.tile) need(s, (d.tileWidth + d.tileHeight) * 32);
    // A sheet passes only when exactly one width is asked for and it is the sheet's own. One that
    // nothing uses has no set at all, fails the size check and is reported as used by nothing, so
    // leftover sheets are found too.
    const wrong = game.tiles
      .filter((t) => widths.get(t.name)?.size !== 1 || !widths.get(t.name)!.has(t.tileWidth))
      .map((t) => `${t.name}: ${t.tileWidth}, used as ${[...(widths.get(t.name) ?? [])].join(' and ') || 'nothing'}`);
    // Comparing the list of messages with an empty one shows every offending sheet in a single
    // failure, not just the first.
    expect(wrong).toEqual([]);
  });

  it('has the twenty resources in display order', () => {
    // Each record becomes a flat row to keep the table readable. The columns follow this list and
    // not the record: catchupAmount stands before isEssential here and after it in the data.
    const rows = ColonyGame.resources.map((r) => [r.name, r.color, r.max, r.indicator, r.starting, r.icon, r.basePrice, r.catchupAmount, r.isEssential]);
    // Only the name identifies a resource. Clay and Civics share the indicator 'c', and Money and
    // Uranium share a color, so neither could serve as a key. In the third column null and -1 are
    // different values, and toEqual keeps them apart.
    expect(rows).toEqual([
      ['Money', '#8BC34A', null, '$', 2500, 'ind-coin.png', 0, 0, false],
      ['Food', '#4CAF50', -1, 'f', 50, 'ind-food.png', 100, 0, false],
      ['Water', '#2196F3', -1, 'w', 350, 'ind-water.png', 20, 3000000, false],
      ['Rum', '#b38600', -1, 'ru', 0, 'ind-rum.png', 200, 0, false],
      ['Wood', '#795548', null, 'wo', 0, 'ind-wood.png', 25, 0, false],
      ['Ore', '#b34700', null, 'o', 0, 'ind-ore.png', 150, 0, false],
      ['Clay', '#deaa87', null, 'c', 0, 'ind-clay.png', 100, 0, false],
      ['Wool', '#deaa87', -1, 'wl', 0, 'ind-wool.png', 200, 0, false],
      ['Steel', '#cccccc', null, 's', 0, 'ind-steel.png', 350, 0, false],
      ['Gold', '#ffcc00', null, 'g', 0, 'ind-gold.png', 950, 0, false],
      ['Aluminum', '#CFD8DC', null, 'al', 0, 'ind-aluminum.png', 1000, 3000, false],
      ['Uranium', '#8BC34A', null, 'u', 0, 'ind-uranium.png', 3500, 3000, false],
      ['Pottery', '#006064', -1, 'p', 0, 'ind-pottery.png', 300, 0, false],
      ['Bricks', '#ff3030', -1, 'b', 0, 'ind-bricks.png', 450, 0, false],
      ['Cloth', '#ffffcc', -1, 'cl', 0, 'ind-cloth.png', 400, 0, false],
      ['Microchip', '#558B2F', -1, 'm', 0, 'ind-microchip.png', 4000, 0, false],
      ['Atmosphere', '#81D4FA', null, 'a', 0, 'ind-air.png', 0, 0, false],
      ['Research', '#8d5fd3', null, 'r', 0, 'ind-research.png', 0, 0, false],
      ['Civics', '#dddddd', null, 'c', 0, 'ind-civic.png', 0, 0, false],
      ['Alien Artifact', '#78909C', -1, 'ar', 0, 'ind-artifact.png', 900000, 0, false],
    ]);
    // The rows above pick known fields and would pass over an extra one; comparing the keys closes
    // that gap and fixes their order.
    for (const r of ColonyGame.resources) {
      expect(Object.keys(r)).toEqual(['name', 'color', 'max', 'indicator', 'starting', 'icon', 'basePrice', 'isEssential', 'catchupAmount']);
    }
  });

  it('gives every building record its 52 fields in order', () => {
    // Covers all buildings, not just those in the table above. The name passed to expect tells
    // which record failed.
    for (const b of ColonyGame.buildings) expect(Object.keys(b), b.name).toEqual(buildingFields);
  });

  it('holds the given buildings in their order, with every value', () => {
    const names = givenBuildings.map((row) => row[0]);
    // findIndex gives -1 for a name that is not there. The next check catches that first, because
    // a -1 at the front would still count as ascending order.
    const positions = names.map((name) => ColonyGame.buildings.findIndex((b) => b.name === name));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The positions equal their sorted copy only if they already ascend, so the order is checked
    // while gaps are allowed. The copy is needed because sort works in place and would otherwise
    // sort both sides. The comparator is needed because the default sort compares as text and puts
    // 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const row of givenBuildings) {
      const actual = ColonyGame.buildings.find((b) => b.name === row[0]);
      // Compares the complete record, so a value that changes in a field the row never mentions
      // fails as well.
      expect(actual, row[0]).toEqual(expectedBuilding(row));
    }
  });

  it('uses only sprite sheets that exist', () => {
    // Looks from the users to the sheets, while the width test starts from the sheets. A
    // misspelled sheet name in a building would not appear there as a wrong width, and is found
    // here.
    const sheets = new Set(ColonyGame.tiles.map((t) => t.name));
    for (const b of ColonyGame.buildings) for (const t of b.tile) expect(sheets.has(t), `${b.name}: ${t}`).toBe(true);
    for (const group of ColonyGame.meta.colonistSheets) for (const t of group) expect(sheets.has(t)).toBe(true);
    for (const t of ColonyGame.meta.groundTile) expect(sheets.has(t)).toBe(true);
    expect(sheets.has(ColonyGame.meta.constructionTile)).toBe(true);
  });
});

describe('string table', () => {
  // Texts are looked up by key in this one table throughout the block.
  const en = appStrings.en;

  it('holds one language', () => {
    expect(Object.keys(appStrings)).toEqual(['en']);
  });

  it('holds every text with a placeholder exactly, and no other text has one', () => {
    for (const [key, text] of Object.entries(placeholderTexts)) expect(en[key], key).toBe(text);
    // A placeholder is a # followed by a lowercase letter. A # before a digit or a capital does
    // not count as one.
    const withPlaceholder = Object.keys(en).filter((key) => /#[a-z]/.test(en[key]));
    // Works in both directions: a text that gains a placeholder without being listed fails, and so
    // does a listed one that loses it. The keys are compared in order, so placeholderTexts has to
    // list them as the string table does.
    expect(withPlaceholder).toEqual(Object.keys(placeholderTexts));
  });

  // Spot checks of texts without placeholders, compared character for character, including the
  // full-width punctuation. Each pair runs as its own test, titled with its key and text.
  it.each([
    ['app_name', 'Quorvale'], ['general-united-earth', '地球联邦'], ['object-sell', '出售'], ['object-remove', '移除'],
    ['general-cancel', '取消'], ['general-park-confirm', '指定停车场'], ['colonial-website', 'Tressin公众号'],
    ['multiples-notice', '货物数量必须是100的倍数。'], ['delete-game-confirm', '你确定要删除你的殖民地吗？'],
    ['hire-button-change-job', '更换工作'], ['general-dismiss', '确定'], ['tax-pay', '支付'],
  ])('"%s" reads "%s"', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('names every building description it uses', () => {
    // Object.hasOwn asks whether the key itself exists, so an empty text would pass, and a name
    // inherited from Object.prototype would not.
    for (const b of ColonyGame.buildings) expect(Object.hasOwn(en, b.description), b.name).toBe(true);
    // The first stage has a null message and is passed over; there is no key to look up.
    for (const stage of ColonyGame.meta.gameStages) if (stage.message) expect(Object.hasOwn(en, stage.message)).toBe(true);
    for (const key of [ColonyGame.meta.welcomeMessage, ColonyGame.meta.newGameMessage, ColonyGame.meta.betaInfo!]) {
      expect(Object.hasOwn(en, key)).toBe(true);
    }
  });
});
