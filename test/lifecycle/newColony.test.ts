// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ColonyGame, getCurrentGame, textLookup, type Game } from '../../src/world';
import { createNewGame, mapChoice } from '../../src/lifecycle/newColony';
import {
  newColonyFormState,
  newGame,
  onFoundButton,
  readCharterReply,
  resetNewColonyFormState,
  wireNewColonyForm,
} from '../../src/lifecycle/newColonyForm';
import { lifecycleState } from '../../src/page/lifecycleState';
import { setOnlineHooks } from '../../src/page/onlineHooks';
import { requestSaveToQuit, saveGame } from '../../src/lifecycle/savePipeline';
import { openGame } from '../../src/lifecycle/openGame';
import { showTitle } from '../../src/lifecycle/titleFlow';
import { freshLifecyclePage, type FakePort } from './lifecycleFixture';

let port: FakePort;
/**
 * Questions are recorded instead of shown. A test answers one by calling its `onYes` or `onNo`, at
 * whatever moment it wants to examine.
 */
let choices: { title: string; onYes: () => void; onNo: () => void }[];
/**
 * Requests go nowhere; the test plays the server by calling `done` itself, early, late or not at
 * all.
 */
let posts: { url: string; fields: { key: string; value: string | number }[]; done: (r: string | null) => void }[];
let alerts: [string, string][];

/**
 * A function and not a constant, because the definitions and texts it reads are set up by
 * `beforeEach`, after this module has loaded.
 */
const defaultMotherland = () => textLookup.shellGetString(ColonyGame.meta.defaultMotherland);

/**
 * The menu starts hidden and the middle size is checked, so a test can tell what `newGame`
 * changed. The elements with the class `newGameHide` stand for the parts of the screen that give
 * way to the form.
 */
const formHtml = `
  <div id="moneyReadout" class="newGameHide"></div><div id="topLeftArea" class="newGameHide"></div>
  <div id="newGameMenu" style="display:none">
    <input id="newGameColNameInput"><input id="newGameCharterInput">
    <input type="radio" name="size" id="mapSizeSmall"><input type="radio" name="size" id="mapSizeMedium" checked><input type="radio" name="size" id="mapSizeLarge">
    <input type="radio" name="res" id="resourcesScarce"><input type="radio" name="res" id="resourcesNormal" checked><input type="radio" name="res" id="resourcesAbundant">
    <button id="btnNoNewGame"></button><button id="btnBewGame"></button>
  </div>`;

function buildForm(): void {
  document.body.replaceChildren();
  const holder = new DOMParser().parseFromString(formHtml, 'text/html').body;
  // `childNodes` is a live list, and `appendChild` moves each node out of it. Looping over the
  // array copy keeps every second node from being skipped.
  for (const node of Array.from(holder.childNodes)) document.body.appendChild(node);
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  // The port has to be made first, since the lines below replace methods on that very object. Each
  // test starts with a new one, so no timer, file or toast carries over.
  port = freshLifecyclePage(11);
  resetNewColonyFormState();
  choices = [];
  posts = [];
  alerts = [];
  port.showChoice = (title, _m, _y, _n, onYes, onNo) => void choices.push({ title, onYes, onNo });
  port.postForResult = (url, fields, done) => void posts.push({ url, fields, done });
  port.showAlertWithTitle = (message, title) => void alerts.push([message, title]);
  buildForm();
});

describe('map choices', () => {
  it.each([
    ['small', 'scarce', 50, 0.25],
    ['medium', 'normal', 100, 1],
    ['large', 'abundant', 150, 2.25],
  ] as const)('%s map with %s resources', (size, abundance, side, level) => {
    expect(mapChoice(size, abundance)).toEqual({ width: side, height: side, level });
  });
});

describe('createNewGame', () => {
  it('founds a colony around the starting building, registers it, welcomes and saves it', () => {
    const registered: Game[] = [];
    // Notes which colony is current at the moment of registration, which proves that the new one
    // is already installed when the hook is called.
    setOnlineHooks({ registerColonyId: () => void registered.push(getCurrentGame()!) });
    const game = createNewGame('Test', 100, 100, 1, '地球', 0) as Game;
    expect(getCurrentGame()).toBe(game);
    expect(registered).toEqual([game]);
    const lander = game.buildings[0];
    // On a map of 100 by 100 the starting building stands at the middle, 50, 50, and takes the
    // first id.
    expect([lander.def, lander.x, lander.y, lander.id]).toEqual([ColonyGame.meta.startingBuilding, 50, 50, 1]);
    expect(game.colonists).toHaveLength(ColonyGame.meta.startingColonists);
    expect(game.vehicles.map((v) => v.def)).toEqual(ColonyGame.meta.startingVehicles);
    // Ids: the building, then map resources, then colonists, then vehicles.
    const order = [game.buildings, game.mapResources, game.colonists, game.vehicles].flat().map((o) => o.id);
    // The lists are joined in the expected order of creation, so the ids must already be
    // ascending. `slice` copies them first, because `sort` would reorder the original and make the
    // comparison pass every time.
    expect(order).toEqual(order.slice().sort((a, b) => a - b));
    const spot = [game.colonists[0].x, game.colonists[0].y];
    for (const unit of [...game.colonists, ...game.vehicles]) expect([unit.x, unit.y]).toEqual(spot);
    // The usual landing spot is 47, 47, three tiles from the centre on both axes. It is only
    // expected when no resource covers that tile: with the width of two used here, that means none
    // starting at 46 or 47 on both axes.
    if (!game.mapResources.some((m) => m.x <= 47 && m.x + 2 > 47 && m.y <= 47 && m.y + 2 > 47)) expect(spot).toEqual([47, 47]);
    expect(game.colonists.every((c) => typeof c.def.tile === 'string' && c.def.tile !== '')).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(alerts[0][1]).toBe('Test');
    // The marker must have been replaced by the motherland's name before the message is shown.
    expect(alerts[0][0]).not.toContain('#motherland');
    expect(port.vars.get('has-warned-has-played')).toBe('1');
    expect(port.centered.at(-1)).toEqual([50, 50]);
    expect(port.interactionResets).toBe(1);
    // The file name is settled as soon as the colony is founded, while the file itself exists only
    // after the queued work has run.
    expect(lifecycleState.currentFileName).toBe('test.qvz');
    port.advance();
    expect(port.files.has('test.qvz')).toBe(true);
    expect(port.vars.get('qv-last-saved-game')).toBe('test.qvz');
  });

  it('strews at most ceil(abundance x level) of each terrain, never on a blocked footprint', () => {
    const game = createNewGame('Small', 50, 50, 0.25, '地球', 0) as Game;
    for (const terrain of ColonyGame.terrains.length ? ColonyGame.terrains : []) {
      const placed = game.mapResources.filter((m) => m.def === terrain.name).length;
      // Rounded up, so a scarce map may still hold a terrain of low abundance: 10 x 0.25 = 2.5
      // allows 3. This is an upper limit only, and fewer pieces also pass.
      expect(placed).toBeLessThanOrEqual(Math.ceil(terrain.abundance * 0.25));
    }
    // Every tile may be claimed once, across resources and buildings together, so a deposit under
    // the starting building fails just as two overlapping deposits do.
    const cells = new Set<string>();
    for (const m of [...game.mapResources, ...game.buildings]) {
      for (const t of m.occupiesTiles ?? []) {
        expect(cells.has(`${t.x},${t.y}`)).toBe(false);
        cells.add(`${t.x},${t.y}`);
      }
    }
  });

  it('a large abundant map holds its resources inside the map', () => {
    const game = createNewGame('Large', 150, 150, 2.25, '地球', 0) as Game;
    for (const m of game.mapResources) {
      // Keeps two tiles free at either edge: on a side of 150 the permitted range is 2 to 148.
      expect(m.x).toBeGreaterThanOrEqual(2);
      expect(m.x).toBeLessThanOrEqual(148);
    }
  });

  it('never reuses another colony\'s file: a taken stem counts up', () => {
    port.files.set('test.qvz', 'x');
    // The stem check learns of existing files through this list, so it has to reflect what the
    // fake store holds.
    port.listFileNames = () => [...port.files.keys()];
    createNewGame('Test', 50, 50, 1, '地球', 0);
    expect(lifecycleState.currentFileName).toBe('test-2.qvz');
    // Neither character of this name can be used in a file name here, and the two together become
    // a single dash.
    createNewGame('火星', 50, 50, 1, '地球', 0);
    expect(lifecycleState.currentFileName).toBe('-.qvz');
  });

  it('a save asked for while founding (the registration reply) writes the new colony\'s file, not the last colony\'s', () => {
    // The last colony was left for the title; its file name is still the page's.
    lifecycleState.currentFileName = 'mars.qvz';
    port.files.set('mars.qvz', 'the colony Mars');
    port.listFileNames = () => [...port.files.keys()];
    // Asks for a save from inside `createNewGame`, before the founding has finished. The new file
    // name must already be in place by then, or this save would go to `mars.qvz`.
    setOnlineHooks({ registerColonyId: () => saveGame(false) });
    createNewGame('Venus', 50, 50, 1, '地球', 0);
    port.advance();
    expect(port.files.get('mars.qvz')).toBe('the colony Mars');
    // The founding's own save folds into a second one after it.
    expect(new Set(port.writes.map((w) => w.name))).toEqual(new Set(['venus.qvb', 'venus.qvz']));
    expect(lifecycleState.currentFileName).toBe('venus.qvz');
  });

  it('is ignored while an open is under way', () => {
    // Founding now would compete with the colony that is being opened, so the call must return
    // null and leave the current game as it was.
    lifecycleState.openInProgress = true;
    expect(createNewGame('Test', 50, 50, 1, '地球', 0)).toBeNull();
    expect(getCurrentGame()).toBeNull();
  });
});

describe('the new-colony form', () => {
  it.each([
    [599, 'mapSizeSmall'],
    [600, 'mapSizeMedium'],
  ])('a window %i px wide presets %s', (width, preset) => {
    // Has to be set before `newGame`, which reads the width to choose the preset. `configurable`
    // lets the next row define the property again.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    newGame();
    expect(input(preset).checked).toBe(true);
    expect(document.getElementById('newGameMenu')?.style.display).toBe('block');
    expect(document.getElementById('moneyReadout')?.style.display).toBe('none');
    expect(document.getElementById('btnNoNewGame')?.style.display).toBe('none');
    expect(input('newGameColNameInput').maxLength).toBe(40);
  });

  it('a blank name founds "Quorvale" in quorvale.qvz and empties the name field', () => {
    newGame();
    // A name made only of spaces counts as blank, so the default name applies and the file name
    // follows from it.
    input('newGameColNameInput').value = '   ';
    onFoundButton();
    expect(getCurrentGame()?.name).toBe('Quorvale');
    expect(lifecycleState.currentFileName).toBe('quorvale.qvz');
    expect(getCurrentGame()?.motherland).toBe(defaultMotherland());
    expect(document.getElementById('newGameMenu')?.style.display).toBe('none');
  });

  it('answering no to the charter warning founds under the default motherland', () => {
    newGame();
    input('newGameColNameInput').value = 'Child';
    input('newGameCharterInput').value = ' abc ';
    onFoundButton();
    // The colony must not exist while the question is still open; only an answer founds it.
    expect(getCurrentGame()).toBeNull();
    choices[0].onNo();
    expect(getCurrentGame()?.motherland).toBe(defaultMotherland());
    expect(getCurrentGame()?.motherlandid).toBe(0);
    // Declining must not contact the server at all.
    expect(posts).toEqual([]);
  });

  it('with yes, the look-up founds under the parent; the button waits meanwhile', () => {
    newGame();
    input('newGameColNameInput').value = 'Child';
    input('newGameCharterInput').value = 'abc';
    onFoundButton();
    choices[0].onYes();
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(ColonyGame.meta.colonyServerApi);
    expect(posts[0].fields).toEqual([
      { key: 'f', value: 3 },
      { key: 'g', value: ColonyGame.meta.colonyServerGameId },
      { key: 'c', value: 'abc' },
    ]);
    expect((document.getElementById('btnBewGame') as HTMLButtonElement).disabled).toBe(true);
    // Calls the handler directly, which the disabled button would not prevent. The handler itself
    // has to refuse while a look-up is pending, so no second question appears.
    onFoundButton();
    expect(choices).toHaveLength(1);
    // The parent's name loses its outer spaces, while the id keeps the type it came with: the text
    // '42' is not turned into a number.
    posts[0].done('{"colonyname":" Mother ","colonyid":"42"}');
    const game = getCurrentGame() as Game;
    expect([game.name, game.motherland, game.motherlandid]).toEqual(['Child', 'Mother', '42']);
    expect(input('newGameCharterInput').value).toBe('abc');
  });

  it('drops a reply that comes after the form was left', () => {
    newGame();
    input('newGameCharterInput').value = 'abc';
    onFoundButton();
    choices[0].onYes();
    // Mimics leaving the form by clearing only its flag, so the reply has to check that flag when
    // it arrives.
    newColonyFormState.showing = false;
    posts[0].done('{"colonyname":"Late","colonyid":1}');
    expect(getCurrentGame()).toBeNull();
  });

  it('going back to the title ends the form and its look-up: the late reply founds nothing and opens work', () => {
    // Puts the real title screen in place of the fake's counter, because its clean-up of the form
    // is what this test is about.
    port.showTitle = showTitle;
    newGame();
    input('newGameCharterInput').value = 'abc';
    onFoundButton();
    choices[0].onYes();
    requestSaveToQuit();
    expect(lifecycleState.titleShowing).toBe(true);
    expect(document.getElementById('newGameMenu')?.style.display).toBe('none');
    // A look-up left pending here would go on blocking other work, as the opening of a file
    // further down shows.
    expect(lifecycleState.charterLookupPending).toBe(false);
    posts[0].done('{"colonyname":"Late","colonyid":1}');
    expect(getCurrentGame()).toBeNull();
    port.files.set('mars.qvz', 'not a colony');
    // The content is no colony, but that does not matter: the file name changes only if `openGame`
    // was let through.
    openGame('mars.qvz');
    expect(lifecycleState.currentFileName).toBe('mars.qvz');
  });

  it('a charter warning answered after going back to the title founds nothing', () => {
    port.showTitle = showTitle;
    newGame();
    input('newGameCharterInput').value = 'abc';
    onFoundButton();
    requestSaveToQuit();
    // Both answers are tried on the same stale question, and neither may found a colony or send a
    // request.
    choices[0].onNo();
    choices[0].onYes();
    expect(getCurrentGame()).toBeNull();
    expect(posts).toEqual([]);
  });

  it('a look-up that never answers times out after 15 s and leaves the form usable', () => {
    newGame();
    input('newGameCharterInput').value = 'abc';
    onFoundButton();
    choices[0].onYes();
    // Stops one millisecond short of the limit, so the two checks pin it to exactly 15 seconds.
    port.advance(14_999);
    expect(lifecycleState.charterLookupPending).toBe(true);
    port.advance(1);
    expect(lifecycleState.charterLookupPending).toBe(false);
    expect(newColonyFormState.showing).toBe(true);
    expect((document.getElementById('btnBewGame') as HTMLButtonElement).disabled).toBe(false);
    // The form is still showing at this point, so that flag alone cannot reject the reply. It has
    // to be recognised as belonging to a look-up that has already ended.
    posts[0].done('{"colonyname":"Late","colonyid":1}');
    expect(getCurrentGame()).toBeNull();
    onFoundButton();
    choices[1].onYes();
    posts[1].done('{"colonyname":"Mother","colonyid":2}');
    expect(getCurrentGame()?.motherland).toBe('Mother');
    // The answered look-up's time limit is gone with it.
    expect(port.timers.some((t) => t.ms === 30_000)).toBe(false);
  });

  it('the random charter fills the charter field as it came, even after the form closed', () => {
    const link = document.createElement('a');
    // The link is not part of the form's markup above, and it must be on the page before
    // `wireNewColonyForm` attaches its handler.
    link.id = 'newGameColonyRandomCharter';
    document.body.appendChild(link);
    const fills: ((code: string) => void)[] = [];
    setOnlineHooks({ requestRandomCharter: (fill) => void fills.push(fill) });
    wireNewColonyForm();
    newGame();
    // Two clicks give two independent requests, so one can be answered while the form is open and
    // the other after it has closed.
    link.click();
    link.click();
    expect(fills).toHaveLength(2);
    fills[0](' code-1 ');
    expect(input('newGameCharterInput').value).toBe(' code-1 ');
    input('newGameColNameInput').value = 'Solo';
    onFoundButton();
    choices[0].onNo();
    expect(getCurrentGame()?.name).toBe('Solo');
    expect(document.getElementById('newGameMenu')?.style.display).toBe('none');
    // Markup and more than a hundred characters in one value: it must arrive unshortened and as
    // plain text, without creating any elements in the field.
    const late = 'late-<b>' + 'x'.repeat(100);
    fills[1](late);
    expect(input('newGameCharterInput').value).toBe(late);
    expect(document.getElementById('newGameCharterInput')?.children).toHaveLength(0);
  });

  // A reply counts only when it is an object with a name that is not blank and an id that is text
  // or a number. The name of 61 characters is refused as too long. Fields nested under `__proto__`
  // must not be taken for the reply's own. Markup in a name is passed on unchanged, so whoever
  // displays it has to treat it as text.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['{"colonyname":"A"}', null],
    ['{"colonyname":"","colonyid":1}', null],
    ['{"colonyname":"   ","colonyid":1}', null],
    [`{"colonyname":"${'x'.repeat(61)}","colonyid":1}`, null],
    ['{"colonyname":5,"colonyid":1}', null],
    ['{"colonyname":"A","colonyid":{"a":1}}', null],
    ['{"colonyname":"A","colonyid":null}', null],
    ['{"__proto__":{"colonyname":"A","colonyid":1}}', null],
    ['{"colonyname":"<b>A</b>","colonyid":7}', { motherland: '<b>A</b>', motherlandId: 7 }],
    ['{"colonyname":"A","colonyid":"x9"}', { motherland: 'A', motherlandId: 'x9' }],
  ])('charter reply %j reads as %j', (reply, expected) => {
    expect(readCharterReply(reply)).toEqual(expected);
  });
});
