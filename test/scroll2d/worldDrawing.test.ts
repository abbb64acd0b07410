/*
 * Checks the exact drawing calls that drawWorld issues for a small colony. Most tests build a
 * colony, set fields on it or on the shared interaction state, draw into a view that records its
 * calls as plain arrays, and compare those arrays, so both content and order count. Interaction
 * state, picture frames, the drawing log and what drawWorld remembers between frames live in
 * modules, so they are reset before each test. The last group depends on that memory: it draws,
 * takes something out of a list and draws again, finally through a view that keeps a static scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drawWorld, resetGameAssets, resetWorldDrawingState, setTileFrames, setWorldDrawingLog, type DrawSwitches, type WorldView } from '../../src/scroll2d';
import { interactionState as ui, resetInteractionState } from '../../src/ui';
import { Building, ColonyGame, getBuildingDefByName, type Game } from '../../src/world';
import { buildColony, fixtureTerrainDef, makeBuildingDef, type ColonyOptions } from '../fixtures/colony';
import { fakeImage } from './fakes';
import { makeGameView } from './gameView';

type Call = unknown[];

/**
 * An entry starts with the kind of call, then the picture's name or the colour, then the remaining
 * arguments unchanged. For a sprite this puts x and y at 2 and 3, the meter's fill at 7, its
 * colour at 8 and the opacity at 9, and the tests below read those positions directly.
 */
function recordingView(): { calls: Call[]; view: WorldView } {
  const calls: Call[] = [];
  const name = (img: unknown) => (img as { name: string }).name;
  const view: WorldView = {
    drawSprite(img, ...args) {
      calls.push(['sprite', name(img), ...args]);
      return { x: 0, y: 0 };
    },
    drawSquare(color, x, y) {
      calls.push(['square', color, x, y]);
    },
    drawStaticTile(img, x, y, z) {
      calls.push(['static', name(img), x, y, z]);
    },
    forceSceneChange() {
      calls.push(['scene changed']);
    },
  };
  return { calls, view };
}

/**
 * The defaults draw everything at normal opacity. The spread comes last so that a test names just
 * the switch it changes.
 */
const switches = (over: Partial<DrawSwitches> = {}): DrawSwitches => ({
  killSwitch: false,
  pauseDrawing: false,
  transparencyMode: 0,
  drawColonists: true,
  ...over,
});

let logs: string[] = [];

/** A 10 x 10 colony on a fresh page, with this file's pictures and log installed on it. */
function colony(options: ColonyOptions = {}) {
  // The options are spread after the size, so a test can ask for another one, such as the 3 by 2
  // map of the ground test.
  const fixture = buildColony({ width: 10, height: 10, ...options });
  installPicturesAndLog();
  return fixture;
}

function setup(options: ColonyOptions = {}) {
  return colony(options).game;
}

function draw(game: Game | null, over: Partial<DrawSwitches> = {}): Call[] {
  const r = recordingView();
  drawWorld(game, r.view, ui, switches(over));
  return r.calls;
}

/** Everything but the ground. */
function world(game: Game, over: Partial<DrawSwitches> = {}): Call[] {
  // Index 4 of a static call is its layer: 0 is the ground, while roads and static buildings are
  // on layer 1 and stay in. Sprites are kept whatever their index 4 holds, which is why the kind
  // is tested as well.
  return draw(game, over).filter((c) => !(c[0] === 'static' && c[4] === 0));
}

function installPicturesAndLog(): void {
  // The callback looks up `logs` when a message arrives, so it keeps working after beforeEach puts
  // a new array in that variable.
  setWorldDrawingLog((m) => logs.push(m));
  // Every sheet gets frames 0 to 3, named like "rover#1". An assertion can thus tell which sheet
  // and which frame were picked, and a facing of 9 is certain to have no frame.
  for (const sheet of ColonyGame.tiles) {
    setTileFrames(
      sheet.name,
      [0, 1, 2, 3].map((i) => ({ tileReference: sheet, image: fakeImage(sheet.name + '#' + i, 64, 64) })),
    );
  }
}

// The installation has to follow the resets, or they could undo it and the tests would start
// without pictures or a log.
beforeEach(() => {
  resetInteractionState();
  resetWorldDrawingState();
  resetGameAssets();
  logs = [];
  installPicturesAndLog();
});

describe('what is issued', () => {
  // This uses draw and not world, because world filters the ground out and would hide ground that
  // was still being issued.
  it('issues nothing without a colony or while a save holds the drawing', () => {
    const game = setup();
    expect(draw(null)).toEqual([]);
    expect(draw(game, { killSwitch: true })).toEqual([]);
    expect(draw(game, { pauseDrawing: true })).toEqual([]);
  });

  it('registers the stage ground on every tile, both ends included', () => {
    // Both ends are included, so x runs 0 to 3 and y runs 0 to 2: 4 * 3 = 12 calls. The first four
    // show that y runs fastest, with x moving to 1 after y reaches 2.
    const game = setup({ width: 3, height: 2 });
    // Stages count from 0 and sheet names from 1, so stage 2 draws ground3.
    game.stage = 2;
    const calls = draw(game);
    expect(calls).toHaveLength(12);
    expect(calls.slice(0, 4)).toEqual([
      ['static', 'ground3#0', 0, 0, 0],
      ['static', 'ground3#0', 0, 1, 0],
      ['static', 'ground3#0', 0, 2, 0],
      ['static', 'ground3#0', 1, 0, 0],
    ]);
  });

  // The order is static pictures and resources, colonists, queued footprints, hover mark,
  // selection footprints, placement preview, then buildings and vehicles. Changing the order of
  // steps in drawWorld breaks this test even if the same calls are made.
  it('issues the world in its fixed order', () => {
    const game = setup({
      roads: [{ x: 1, y: 1 }],
      mapResources: [{ def: 'Gold Deposit', x: 2, y: 2 }],
      colonists: [{ x: 3, y: 3 }],
      buildings: [{ def: 'Statue', x: 5, y: 5 }],
      vehicles: [{ def: 'Rover', x: 6, y: 6 }],
    });
    ui.usingMouse = true;
    ui.hoverX = 8;
    ui.hoverY = 8;
    ui.hoverPassable = true;
    ui.selectedVehicle = [game.vehicles[0]];
    ui.selectedBuilding = game.buildings[0];
    // A queued building also puts structures at the placing opacity, hence the 0.5 on the gold
    // deposit and the Statue below, while the colonist and the rover stay at 1.
    ui.queuedBuilding = getBuildingDefByName('Silo')!;
    ui.queuedBuildings = [{ x: 7, y: 1, building: ui.queuedBuilding }];
    ui.chainQueue = [{ x: 7, y: 2 }];
    const calls = world(game);
    // Nine calls come before the ring and two after it. The ring's squares are spliced into the
    // expected list from the calls themselves, so their content is proved by the separate checks
    // after it.
    const statue = calls.find((c) => c[1] === 'statue1#0')!;
    expect(calls).toEqual([
      ['static', 'pavement2#0', 1, 1, 1],
      ['sprite', 'golddeposit#0', 2, 2, null, null, 0, null, null, 0.5, 0, 1, 1],
      ['sprite', expect.any(String), 3, 3, 3, 3, 0, null, null, 1, 1, 1, 1],
      ['square', 'rgba(0,0,255,.4)', 7, 1],
      ['square', 'rgba(0,0,255,.2)', 7, 2],
      ['square', 'rgba(0,0,0,.4)', 8, 8],
      ['square', 'rgba(0,0,255,.6)', 6, 6],
      ['square', 'rgba(0,0,255,.6)', 5, 5],
      ['square', 'rgba(255,255,255,.6)', 8, 8],
      ...calls.slice(9, -2),
      statue,
      ['sprite', 'rover#0', 6, 6, 6, 6, 0, null, null, 1, 1, 1, 1],
    ]);
    // The selected Statue shows its free ring before its sprite, at the placing opacity.
    expect(calls.slice(9, -2).every((c) => c[0] === 'square' && c[1] === 'rgba(0,255,0,.1)')).toBe(true);
    // The ring around a 1 by 1 building is a 3 by 3 block without its middle: 9 - 1 = 8 squares.
    expect(calls.slice(9, -2)).toHaveLength(8);
    expect(statue).toEqual(['sprite', 'statue1#0', 5, 5, null, null, 0, null, null, 0.5, 0, 1, 1]);
  });
});

describe('colonists and vehicles', () => {
  // One flag at a time is set, which shows that any of the five is enough by itself to hide the
  // colonist.
  it.each(['isAtWork', 'isAtHome', 'isSimulated', 'isHealing', 'isRelaxing'] as const)('hides a colonist with %s', (flag) => {
    const game = setup({ colonists: [{ x: 3, y: 3, [flag]: true }] });
    expect(world(game)).toEqual([]);
  });

  it('draws no colonist with drawing colonists off, and vehicles still', () => {
    const game = setup({ colonists: [{ x: 3, y: 3 }], vehicles: [{ def: 'Rover', x: 4, y: 4 }] });
    expect(world(game, { drawColonists: false }).map((c) => c[1])).toEqual(['rover#0']);
  });

  it('picks the facing frame, moving part of the way, and frame 0 for a missing facing', () => {
    const game = setup({ vehicles: [{ def: 'Rover', x: 4, y: 4 }] });
    const rover = game.vehicles[0];
    // The target tile and the step count go through to the sprite call as they are, so the view
    // can place the rover between 4,4 and 5,4.
    Object.assign(rover, { faceFrame: 1, tX: 5, tY: 4, stepCount: 7 });
    expect(world(game)).toEqual([['sprite', 'rover#1', 4, 4, 5, 4, 7, null, null, 1, 1, 1, 1]]);
    rover.faceFrame = 9;
    expect(world(game)[0][1]).toBe('rover#0');
    // An empty frame list differs from a missing facing: there is no frame 0 to fall back on, so
    // nothing is drawn and a message is logged. The exact log also shows that facing 9 was not
    // reported.
    setTileFrames('rover', []);
    expect(world(game)).toEqual([]);
    expect(logs).toEqual(['no frames for rover']);
  });

  // Health 40 becomes a meter of 0.4. The highlight is issued before the sprite, so the colonist
  // is drawn over it.
  it('shows the selected colonist with a highlight and a health meter', () => {
    const game = setup({ colonists: [{ x: 3, y: 3, health: 40, faceFrame: 2 }] });
    ui.selectedColonist = game.colonists[0];
    const sheet = game.colonists[0].def.tile;
    expect(world(game)).toEqual([
      ['square', 'rgba(0,255,0,.2)', 3, 3],
      ['sprite', sheet + '#2', 3, 3, 3, 3, 0, 0.4, '#F44336', 1, 1, 1, 1],
    ]);
  });

  it('shows a producing unit with a blue meter and skips units without a definition', () => {
    const game = setup({ vehicles: [{ def: 'Rover', x: 4, y: 4 }, { def: 'Rover', x: 5, y: 5 }] });
    game.vehicles[0].constructionQueue = ColonyGame.vehicles[0];
    game.vehicles[0].constructionPercentage = 0.3;
    game.vehicles[1].def = 'Hover Tank';
    expect(world(game)).toEqual([['sprite', 'rover#0', 4, 4, 4, 4, 0, 0.3, '#2196F3', 1, 1, 1, 1]]);
    // The second draw is there for the log: the unknown definition is met twice and reported once.
    world(game);
    expect(logs).toEqual(['null for Hover Tank']);
  });
});

describe('structures', () => {
  // The site's tiles go x first, then y: 4,4, 4,5, 5,4, 5,5. Only the origin gets the 0.25; the
  // other three pass null as the meter, though the colour is still handed over.
  it('shows a 2 by 2 construction site as four frames with the meter on the origin', () => {
    const game = setup({ buildings: [{ def: 'Ore Mine', x: 4, y: 4, underConstruction: true }] });
    game.buildings[0].constructionPercentage = 0.25;
    expect(world(game)).toEqual([
      ['sprite', 'construction#0', 4, 4, null, null, 0, 0.25, '#2196F3', 1, 0, 1, 1],
      ['sprite', 'construction#0', 4, 5, null, null, 0, null, '#2196F3', 1, 0, 1, 1],
      ['sprite', 'construction#0', 5, 4, null, null, 0, null, '#2196F3', 1, 0, 1, 1],
      ['sprite', 'construction#0', 5, 5, null, null, 0, null, '#2196F3', 1, 0, 1, 1],
    ]);
  });

  // The last two sprite arguments are the footprint's width and height, 2 and 1 for the
  // Greenhouse. The road keeps its plain static call because that call carries no opacity.
  it('draws structures at 0.25 in transparency mode 1, static pictures excepted', () => {
    const game = setup({
      roads: [{ x: 1, y: 1 }],
      mapResources: [{ def: 'Gold Deposit', x: 2, y: 2 }],
      buildings: [{ def: 'Greenhouse', x: 5, y: 5 }],
    });
    expect(world(game, { transparencyMode: 1 })).toEqual([
      ['static', 'pavement2#0', 1, 1, 1],
      ['sprite', 'golddeposit#0', 2, 2, null, null, 0, null, null, 0.25, 0, 1, 1],
      ['sprite', 'greenhouse#0', 5, 5, null, null, 0, null, null, 0.25, 0, 2, 1],
    ]);
  });

  // The colour depends on the state of the building: green when finished, red while under
  // construction. The Greenhouse yields one square for each of its two tiles.
  it('draws buildings as coloured footprints only in transparency mode 2', () => {
    const game = setup({
      roads: [{ x: 1, y: 1 }],
      buildings: [
        { def: 'Greenhouse', x: 5, y: 5 },
        { def: 'Statue', x: 8, y: 8, underConstruction: true },
      ],
    });
    expect(world(game, { transparencyMode: 2 })).toEqual([
      ['static', 'pavement2#0', 1, 1, 1],
      ['square', 'rgba(76,175,80,.4)', 5, 5],
      ['square', 'rgba(76,175,80,.4)', 6, 5],
      ['square', 'rgba(255,0,0,.4)', 8, 8],
    ]);
  });

  it.each([
    ['placing', {}, 0.5],
    ['placing, low power', { lowPowerMode: true }, 0.35],
    ['placing, switched off', { deactivated: true }, 0.35],
  ])('draws every structure at the placing opacity (%s)', (_name, fields, alpha) => {
    const game = setup({ buildings: [{ def: 'Statue', x: 5, y: 5 }] });
    Object.assign(game.buildings[0], fields);
    ui.queuedBuilding = getBuildingDefByName('Silo')!;
    const sprite = world(game).find((c) => c[0] === 'sprite')!;
    expect(sprite[9]).toBe(alpha);
    // Transparency mode 1 wins over the placing opacity and the low power or switched off one, so
    // all three rows end at 0.25.
    expect(world(game, { transparencyMode: 1 }).find((c) => c[0] === 'sprite')![9]).toBe(0.25);
  });

  it('turns the queued footprints red with the hover footprint when the placement is blocked', () => {
    const game = setup();
    ui.usingMouse = true;
    ui.hoverX = 2;
    ui.hoverY = 2;
    ui.hoverPassable = true;
    ui.queuedBuilding = getBuildingDefByName('Ore Mine')!;
    ui.queuedBuildings = [{ x: 6, y: 6, building: ui.queuedBuilding }];
    // The origin of a queued footprint has its own colour; the other tiles of the 2 by 2 Ore Mine
    // share another.
    expect(world(game).slice(0, 4)).toEqual([
      ['square', 'rgba(255,0,0,.8)', 6, 6],
      ['square', 'rgba(0,0,255,.4)', 6, 7],
      ['square', 'rgba(0,0,255,.4)', 7, 6],
      ['square', 'rgba(0,0,255,.4)', 7, 7],
    ]);
    ui.queuedBuildingBlocked = true;
    const squares = world(game).filter((c) => c[0] === 'square');
    // Eight is two footprints of four tiles, the queued one and the one under the mouse. The next
    // check places the hover mark between them, still black because hoverPassable is set.
    expect(squares.filter((c) => c[1] === 'rgba(255,0,0,.6)')).toHaveLength(8);
    expect(squares.map((c) => c[1])).toEqual([...Array(4).fill('rgba(255,0,0,.6)'), 'rgba(0,0,0,.4)', ...Array(4).fill('rgba(255,0,0,.6)')]);
  });

  it('shows the hover mark only once a mouse was used, in the colour of the moment', () => {
    const game = setup();
    ui.hoverX = 4;
    ui.hoverY = 4;
    expect(world(game)).toEqual([]);
    ui.usingMouse = true;
    // The flags below are added and not cleared, so each new colour also proves precedence:
    // multi-selection over a queued park, that over a passable tile, and red when none applies.
    const mark = () => world(game)[0][1];
    expect(mark()).toBe('rgba(255,0,0,.4)');
    ui.hoverPassable = true;
    expect(mark()).toBe('rgba(0,0,0,.4)');
    ui.queuedPark = game.colonists[0] ?? ({} as never);
    expect(mark()).toBe('rgba(255,255,255,.4)');
    ui.inMultiSelectionMode = true;
    expect(mark()).toBe('rgba(0,255,0,.4)');
  });

  // Without a mouse the hover tile is not used: queuing alone shows nothing until a pending tile
  // is set. The Statue then gives one square at 3,4 and no hover mark.
  it('previews the placement on touch only at the pending tile', () => {
    const game = setup();
    ui.queuedBuilding = getBuildingDefByName('Statue')!;
    expect(world(game)).toEqual([]);
    ui.pendingBuildX = 3;
    ui.pendingBuildY = 4;
    expect(world(game)).toEqual([['square', 'rgba(255,255,255,.6)', 3, 4]]);
  });

  // In the smelting row the counter decides: 500 gives a meter of 0.25, and the generatePercentage
  // of 0.9 is ignored.
  it.each([
    ['a generator', 'Greenhouse', { generatePercentage: 0.4 }, 0.4, '#4CAF50'],
    ['an immigration building', 'Landing Pad', { colGenPercentage: 0.3 }, 0.3, '#ffffff'],
    ['a generator that smelts', 'Gold Mint', { generatePercentage: 0.9, smeltCounter: 500 }, 0.25, '#8BC34A'],
  ])('gives the selected %s its meter and its free ring', (_name, def, fields, meter, colour) => {
    const game = setup({ buildings: [{ def, x: 4, y: 4 }] });
    const b = game.buildings[0];
    Object.assign(b, fields);
    ui.selectedBuilding = b;
    const calls = world(game);
    const sprite = calls.at(-1)!;
    expect(sprite.slice(0, 4)).toEqual(['sprite', expect.any(String), 4, 4]);
    expect([sprite[7], sprite[8], sprite[9]]).toEqual([meter, colour, 0.6]);
    const ring = calls.filter((c) => c[1] === 'rgba(0,255,0,.1)');
    const d = getBuildingDefByName(def)!;
    // Two full rows including the corners plus the two sides. For the 2 by 1 Greenhouse that is 2
    // * 4 + 2 * 1 = 10 squares.
    expect(ring).toHaveLength(2 * (d.tileWidth + 2) + 2 * d.tileHeight);
    // The same for the hovered building, without the selection's footprint.
    ui.selectedBuilding = null;
    ui.hoverBuilding = b;
    expect(world(game).at(-1)!.slice(7, 10)).toEqual([meter, colour, 0.6]);
  });

  // Neither selected nor hovered, the factory still has its meter, at full opacity and without a
  // ring.
  it('draws a producing building with its blue meter', () => {
    const game = setup({ buildings: [{ def: 'Small Vehicle Factory', x: 4, y: 4 }] });
    game.buildings[0].constructionQueue = ColonyGame.vehicles[0];
    game.buildings[0].constructionPercentage = 0.5;
    expect(world(game)).toEqual([['sprite', 'factory#0', 4, 4, null, null, 0, 0.5, '#2196F3', 1, 0, 2, 2]]);
  });

  // The Statue is the counter-example: it stands in the same colony and gets no square.
  it('marks buildings with open jobs in hire mode', () => {
    const game = setup({ buildings: [{ def: 'Pub', x: 4, y: 4 }, { def: 'Statue', x: 6, y: 6 }] });
    ui.inHireMode = true;
    expect(world(game).filter((c) => c[0] === 'square')).toEqual([['square', 'rgba(0,255,0,.4)', 4, 4]]);
  });

  it('anchors a static building at its far corner from the origin, not at dX, dY', () => {
    // The unequal sides tell the axes apart: the anchor is x 4 + 2 - 1 = 5 and y 4 + 3 - 1 = 6. dX
    // and dY are set to 4 so that using them would give a different tile.
    const big = makeBuildingDef({ name: 'Fixture Plaza', tile: ['statue1'], tileWidth: 2, tileHeight: 3, canRenderStatic: true });
    const game = setup({ extraBuildingDefs: [big], buildings: [{ def: 'Fixture Plaza', x: 4, y: 4 }] });
    game.buildings[0].dX = 4;
    game.buildings[0].dY = 4;
    expect(world(game)).toEqual([['static', 'statue1#0', 5, 6, 1]]);
  });

  it('skips a structure whose definition is missing, reporting it once', () => {
    const game = setup({ buildings: [{ def: 'Statue', x: 4, y: 4 }] });
    game.buildings[0].def = 'Moon Base';
    expect(world(game)).toEqual([]);
    world(game);
    expect(logs).toEqual(['null for Moon Base']);
  });

  it('draws nothing for a structure without a footprint list', () => {
    const game = setup({ buildings: [{ def: 'Statue', x: 4, y: 4 }] });
    game.buildings[0].occupiesTiles = null;
    expect(world(game)).toEqual([]);
  });
});

describe('structures taken away', () => {
  const changed = (calls: Call[]) => calls.filter((c) => c[0] === 'scene changed').length;

  // The rows cover three separate lists and removal from the front as well as the end, so
  // comparing just the last entry of a list would not be enough.
  it.each([
    ['a building', (g: Game) => g.buildings.shift()],
    ['a passable structure', (g: Game) => g.passableNonUpdatables.pop()],
    ['a map resource', (g: Game) => g.mapResources.splice(1, 1)],
  ])('the frame after %s left its list redraws the static layer first, once', (_what, takeAway) => {
    const game = setup({
      buildings: [{ def: 'Statue', x: 4, y: 4 }, { def: 'Statue', x: 6, y: 6 }],
      roads: [{ x: 1, y: 1 }, { x: 1, y: 2 }],
      mapResources: [{ x: 8, y: 1 }, { x: 8, y: 3 }],
    });
    // The first draw has no earlier frame to compare with, so it reports no change; it is needed
    // to record what the lists hold.
    expect(changed(draw(game))).toBe(0);
    takeAway(game);
    const calls = draw(game);
    // The scene change must be the very first call, ahead of the static tiles registered in the
    // same frame. The draw after it reports nothing, as the shortened list has become the known
    // one.
    expect(calls[0]).toEqual(['scene changed']);
    expect(changed(calls)).toBe(1);
    expect(changed(draw(game))).toBe(0);
  });

  it('new structures at the end of a list change nothing', () => {
    const game = setup({ buildings: [{ def: 'Statue', x: 4, y: 4 }] });
    draw(game);
    // The earlier draw makes this a real comparison between two frames: a list that only grew at
    // its end must not force a redraw of the static layer.
    game.buildings.push(Building(getBuildingDefByName('Statue')!, 8, 8, 0));
    expect(changed(draw(game))).toBe(0);
  });

  it('a map resource the simulation exhausts leaves no picture in the static layer', () => {
    const fixture = colony({ mapResources: [{ def: fixtureTerrainDef.name, x: 3, y: 3, inventory: 1 }] });
    const game = fixture.game;
    // A view with a real scene is used here, since the recording view shows that a change was
    // asked for but not what remains in the static layer.
    const { env, view } = makeGameView({ map: 10 });
    view.setDrawFunction(() => drawWorld(game, view, ui, switches()));
    // Layer 1 is a flat array indexed by tile and staticCols. The fallback makes an absent layer
    // and an empty cell both read as null.
    const cell = () => view.state.scene.staticImages[1]?.[3 * view.state.scene.staticCols + 3] ?? null;
    env.frame(0);
    expect(cell()).not.toBeNull();
    game.mapResources[0]!.inventory = 0;
    // The step is what removes the exhausted resource from the list; setting the inventory to 0
    // just prepares it. The frame at 1000 then has to empty the cell that the frame at 0 filled.
    fixture.step();
    expect(game.mapResources).toHaveLength(0);
    env.frame(1000);
    expect(cell()).toBeNull();
  });
});
