// More than a thousand damaged, truncated and hostile colony files, opened one
// after another: opening never throws, never installs a half-built colony,
// never hangs, and afterwards a good colony still opens and runs.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ColonyGame,
  getBuildingDefByName,
  getCurrentGame,
  getTerrainDefByName,
  getVehicleDefByName,
  seededUniform,
  setCurrentGame,
  type Game,
} from '../../src/world';
import { update } from '../../src/simulation';
import { saveGame } from '../../src/lifecycle/savePipeline';
import { openColonyText, openTexts } from '../../src/lifecycle/openGame';
import { lifecycleState } from '../../src/page/lifecycleState';
import { encodeBackupText } from '../../src/lifecycle/backupText';
import { compressText } from '../../src/lifecycle/compressedText';
import { freshLifecyclePage, makeColonyOfEveryKind, type FakePort } from './lifecycleFixture';

/**
 * The extension in `name` goes with the encoding of `text`: `.qvz` for compressed text, `.qvs` for
 * base64. A null `text` is what the fake port's `openFile` hands over for a file that does not
 * exist.
 */
interface HostileFile {
  label: string;
  name: string;
  text: string | null;
}

let port: FakePort;
/**
 * `goodJson` and `goodRecord` stay empty until `beforeAll` fills them from a real save. Both are
 * templates: every damaged file is derived from a fresh parse or a new string, so neither may be
 * changed in place.
 */
let goodJson = '';
let goodRecord: Record<string, any> = {};
const files: HostileFile[] = [];

/**
 * Each of these twelve values goes into each top-level field in turn, and the random mutations
 * draw from the same list. They cover wrong types, numbers that are negative, fractional or far
 * too large, and a name that has a special meaning on JavaScript objects.
 */
const hostileValues: unknown[] = [
  null,
  'x',
  '',
  1e9,
  -1,
  2.5,
  true,
  [],
  {},
  [null, 1, 'a', { x: 'y' }],
  { __proto__: { polluted: 1 } },
  '__proto__',
];

function asCompressed(label: string, json: string): HostileFile {
  return { label, name: 'hostile.qvz', text: compressText(json) };
}

function asBase64(label: string, json: string): HostileFile {
  return { label, name: 'hostile.qvs', text: encodeBackupText(json) };
}

/**
 * Parses a new copy on each call, so one damaged field cannot leak into the next file. The loop
 * stops one step short of the end: for `['buildings', 0, 'def']` it reaches the first building,
 * and the last step is then assigned. All steps but the last must already exist in the good
 * colony.
 */
function withField(path: (string | number)[], value: unknown): string {
  const record = JSON.parse(goodJson);
  let at: any = record;
  for (const step of path.slice(0, -1)) at = at[step];
  at[path[path.length - 1]] = value;
  // A literal "__proto__" key must reach the text as an own key.
  return JSON.stringify(record).replace('"__placeholder__"', '"__proto__"');
}

/**
 * Needs `goodJson` and `goodRecord` to be filled. All random choices come from one seeded
 * sequence, so an added or removed `pick` call changes every random file generated after it.
 */
function generate(): void {
  const random = seededUniform(2024);
  // Gives a whole index from 0 to n - 1 for a draw from 0 up to but not including 1: a draw of 0.5
  // makes `pick(4)` return 2.
  const pick = (n: number) => Math.floor(random() * n);
  const compressed = compressText(goodJson);
  const base64 = encodeBackupText(goodJson);

  // Each blank text is tried under both extensions, so both decoders meet it.
  for (const blank of [null, '', ' ', '\n\t', 'z1.', 'z1.AAAA', '====', 'null']) {
    files.push({ label: `blank ${JSON.stringify(blank)}`, name: 'hostile.qvz', text: blank });
    files.push({ label: `blank ${JSON.stringify(blank)}`, name: 'hostile.qvs', text: blank });
  }
  for (const json of ['null', 'true', '[]', '"colony"', '0', '{}', '[{}]', '{"width":null}', '1e999']) {
    files.push(asCompressed(`json ${json}`, json), asBase64(`json ${json}`, json));
  }
  for (let i = 0; i < 40; i++) {
    // The `1 +` and `length - 1` keep the cut strictly inside the text. For a length of 10,
    // `pick(9)` gives 0 to 8 and the cut runs from 1 to 9, so the slice is neither empty nor
    // whole.
    const cut = 1 + pick(compressed.length - 1);
    files.push({ label: `compressed cut at ${cut}`, name: 'hostile.qvz', text: compressed.slice(0, cut) });
    const cut64 = 1 + pick(base64.length - 1);
    files.push({ label: `base64 cut at ${cut64}`, name: 'hostile.qvs', text: base64.slice(0, cut64) });
  }
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  for (let i = 0; i < 60; i++) {
    const chars = compressed.split('');
    // The loop bound is drawn again on every pass. At k = 0 any draw lets the loop run, and k = 4
    // can never pass because `pick(4)` is at most 3, so one to four characters are written. The
    // offset of 3 leaves the start of the text as it was, so the damage falls in the body.
    for (let k = 0; k <= pick(4); k++) chars[3 + pick(chars.length - 3)] = alphabet[pick(64)];
    files.push({ label: `flipped deflate ${i}`, name: 'hostile.qvz', text: chars.join('') });
  }
  for (let i = 0; i < 20; i++) {
    const at = pick(base64.length);
    // Neither `*` nor `!` belongs to a base64 alphabet. They are inserted without removing
    // anything, so all the good characters are still there around them.
    files.push({ label: `bad base64 ${i}`, name: 'hostile.qvs', text: base64.slice(0, at) + '*!' + base64.slice(at) });
    const at2 = 3 + pick(compressed.length - 3);
    // `+` and `/` are valid in standard base64 but not in the URL form, which uses `-` and `_` in
    // their place.
    files.push({ label: `bad url base64 ${i}`, name: 'hostile.qvz', text: compressed.slice(0, at2) + '+/' + compressed.slice(at2) });
  }
  for (let i = 0; i < 40; i++) {
    const cut = 1 + pick(goodJson.length - 1);
    files.push(asCompressed(`json cut at ${cut}`, goodJson.slice(0, cut)));
    // The added brace makes the cut text end like a complete object. A cut at 1 even gives `{}`,
    // which parses well but holds no colony.
    files.push(asBase64(`json cut at ${cut}`, goodJson.slice(0, cut) + '}'));
  }

  // Wrong types in every top-level field.
  for (const key of Object.keys(goodRecord)) {
    for (const value of hostileValues) files.push(asCompressed(`game.${key} = ${JSON.stringify(value)}`, withField([key], value)));
  }
  // ... and in every field of one object of each kind.
  for (const list of ['buildings', 'passableNonUpdatables', 'colonists', 'vehicles', 'mapResources']) {
    // Reads the field names from the first object of each list, so each of the five lists must
    // hold at least one object. `makeColonyOfEveryKind` provides that.
    for (const key of Object.keys(goodRecord[list][0])) {
      for (const value of [null, 'x', 1e9, [], {}, true]) {
        files.push(asCompressed(`${list}[0].${key} = ${JSON.stringify(value)}`, withField([list, 0, key], value)));
      }
    }
    // Here the whole object is replaced, so the reader meets a list entry that is no object, or
    // one that has none of the expected fields.
    for (const value of [null, 'x', 7, [1, 2], { a: 1 }]) {
      files.push(asCompressed(`${list}[0] = ${JSON.stringify(value)}`, withField([list, 0], value)));
    }
  }
  // `checkWhole` accepts whole sides from 1 to 1000, so 0 and 1001 sit just outside that range.
  // The text '100' looks like a good number but has the wrong type.
  for (const [side, value] of [
    ['width', 1e9],
    ['width', 0],
    ['width', -5],
    ['width', 2.5],
    ['width', 1001],
    ['width', '100'],
    ['height', 1e9],
    ['height', 0],
    ['height', null],
    ['height', 'tall'],
  ] as const) {
    files.push(asBase64(`${side} ${String(value)}`, withField([side], value)));
  }
  // Prototype names as keys everywhere a table or record is read.
  const proto = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"prototype":5}';
  for (const at of ['', '"resources":', '"utilities":', '"salaries":', '"unlockedTechs":']) {
    // The keys are spliced in as text because assigning to `__proto__` on an object sets its
    // prototype instead of creating a key, and `JSON.stringify` would then leave it out. `slice(0,
    // -1)` drops the closing brace and the comma joins the new keys to the existing ones.
    const json = at === '' ? goodJson.replace(/^\{/, proto.slice(0, -1) + ',') : goodJson.replace(at + '{', at + proto.slice(0, -1) + ',');
    files.push(asCompressed(`prototype keys in ${at || 'the colony'}`, json));
  }
  files.push(asCompressed('prototype keys in a building', goodJson.replace('"buildings":[{', '"buildings":[{"__proto__":{"polluted":1},')));
  files.push(asCompressed('prototype keys in a colonist', goodJson.replace('"colonists":[{', '"colonists":[{"__proto__":{"polluted":1},')));
  // Unknown definitions and names that only the prototype knows.
  for (const name of ['Time Machine', 'constructor', '__proto__', 'toString', '', 42]) {
    files.push(asCompressed(`building def ${String(name)}`, withField(['buildings', 0, 'def'], name)));
    files.push(asCompressed(`vehicle def ${String(name)}`, withField(['vehicles', 0, 'def'], name)));
    files.push(asCompressed(`terrain def ${String(name)}`, withField(['mapResources', 0, 'def'], name)));
    files.push(asCompressed(`resource ${String(name)}`, withField(['resources', String(name)], { amount: 'lots' })));
  }
  // Builds 5000 arrays inside one another, which puts strain on any code that walks the value
  // recursively. The replacement takes hold only where the saved mail is an empty array.
  files.push(asCompressed('deep nesting', goodJson.replace('"mail":[]', '"mail":' + '['.repeat(5000) + ']'.repeat(5000))));
  files.push(asCompressed('ids as huge numbers', withField(['buildings', 0, 'id'], 1e300)));
  files.push(asCompressed('idCounter text', withField(['idCounter'], 'many')));
  // Random mutations of random fields.
  for (let i = 0; i < 150; i++) {
    const record = JSON.parse(goodJson);
    for (let k = 0; k < 5; k++) {
      // Five rounds may hit the same object or even the same field twice, so a file carries up to
      // five changes. Only fields are replaced, never list entries, so `Object.keys` has an object
      // to work on in every round.
      const list = ['buildings', 'colonists', 'vehicles', 'mapResources', 'passableNonUpdatables'][pick(5)];
      const objects = record[list];
      if (!Array.isArray(objects) || objects.length === 0) continue;
      const object = objects[pick(objects.length)];
      const keys = Object.keys(object);
      object[keys[pick(keys.length)]] = hostileValues[pick(hostileValues.length)];
    }
    files.push(asBase64(`random mutation ${i}`, JSON.stringify(record)));
  }
}

/**
 * Holds the rules that an installed colony must keep whatever its file contained. It throws at the
 * first broken rule, and the caller turns that into a failure with the file's label.
 */
function checkWhole(game: Game): void {
  expect(Number.isInteger(game.width) && game.width >= 1 && game.width <= 1000).toBe(true);
  expect(Number.isInteger(game.height) && game.height >= 1 && game.height <= 1000).toBe(true);
  // One set serves all five lists, so an id used by both a building and a colonist is caught as
  // well as a repeat within one list.
  const ids = new Set<number>();
  const lists = [game.buildings, game.passableNonUpdatables, game.vehicles, game.colonists, game.mapResources];
  for (const list of lists) {
    expect(Array.isArray(list)).toBe(true);
    for (const object of list as { id: number; x: number; y: number }[]) {
      expect(Number.isInteger(object.id) && object.id > 0).toBe(true);
      expect(ids.has(object.id)).toBe(false);
      ids.add(object.id);
      expect(Number.isInteger(object.x) && object.x >= 0 && object.x <= game.width).toBe(true);
      expect(Number.isInteger(object.y) && object.y >= 0 && object.y <= game.height).toBe(true);
      expect(Object.hasOwn(object, '__proto__')).toBe(false);
    }
    // New objects must not receive an id that is already taken, so the counter may not lie below
    // the highest id. The set grows from list to list, so the last pass covers them all, and the
    // leading 0 gives a colony without objects a valid minimum.
    expect(game.idCounter).toBeGreaterThanOrEqual(Math.max(0, ...ids));
  }
  for (const b of [...game.buildings, ...game.passableNonUpdatables]) expect(getBuildingDefByName(b.def)).toBeDefined();
  for (const v of game.vehicles) expect(getVehicleDefByName(v.def)).toBeDefined();
  for (const m of game.mapResources) expect(getTerrainDefByName(m.def)).toBeDefined();
  for (const c of game.colonists) {
    for (const stat of [c.food, c.health, c.job, c.house, c.money, c.energy]) expect(Number.isFinite(stat)).toBe(true);
    expect(c.statCompress).toBeNull();
  }
  // Walks the defined resources and not the keys of the table, so a resource that the file left
  // out makes the lookup throw and is reported too.
  for (const def of ColonyGame.resources) expect(Number.isFinite(game.resources[def.name].amount)).toBe(true);
  for (const table of [game.resources, game.utilities, game.salaries, game.unlockedTechs]) {
    // Two different traces of a `__proto__` key are checked: copying it by assignment would change
    // the table's prototype, while keeping the parsed object would leave it as an own key.
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
    expect(Object.hasOwn(table, '__proto__')).toBe(false);
  }
  expect(Object.hasOwn(game, '__proto__')).toBe(false);
  // JSON cannot carry functions, so `getId` can only be present if opening put it back.
  expect(typeof game.getId).toBe('function');
}

beforeAll(() => {
  port = freshLifecyclePage(3);
  const game = makeColonyOfEveryKind('Hostile');
  saveGame(false);
  // Drains the port's timer queue so that the save is finished before its backup file is read on
  // the next line.
  port.advance();
  // Parsing and stringifying again gives compact JSON without spaces. `generate` relies on that
  // when it searches for exact text such as `"buildings":[{`.
  goodJson = JSON.stringify(JSON.parse(atob(port.files.get('colony.qvb') as string)));
  goodRecord = JSON.parse(goodJson);
  setCurrentGame(null);
  expect(game.buildings.length).toBeGreaterThan(0);
  // Must come last, because the files are derived from the saved colony read above.
  generate();
});

describe('hostile colony files', () => {
  it('are more than a thousand', () => {
    expect(files.length).toBeGreaterThan(1000);
  });

  it('open one after another without throwing, hanging or half-installing', () => {
    let installed = 0;
    let refused = 0;
    const failures: string[] = [];
    for (const file of files) {
      // Toasts and timers left by the previous file would otherwise be counted against this one.
      port.toasts.length = 0;
      port.timers.length = 0;
      // Failed expectations throw as well, so they land in the same catch. The loop goes on to the
      // next file, and the final check lists every failing label at once.
      try {
        openColonyText(file.name, file.text);
        // Without an argument this runs the queue until it is empty. `advance` gives up after
        // 100000 timers, so a timer that keeps setting itself again cannot hold the test here
        // forever.
        port.advance();
        expect(lifecycleState.openInProgress).toBe(false);
        const game = getCurrentGame();
        if (game === null) {
          // A refusal must be told to the player exactly once: no toast, a second toast or a
          // different text all fail.
          expect(port.toasts).toEqual([openTexts.failed]);
          refused++;
        } else {
          checkWhole(game);
          // The installed colony runs.
          for (let i = 0; i < 3; i++) update(i * 25);
          installed++;
        }
      } catch (error) {
        // Adds the first stack line that names this test, which shows which expectation broke.
        failures.push(`${file.label}: ${(error as Error).message} ${(error as Error).stack?.split("\n").find((l) => l.includes("hostileFiles.test"))}`);
      }
      // A fresh object would inherit `polluted` if any file had reached `Object.prototype`. This
      // stands outside the try because such a change would affect every later file, so it ends the
      // test at once.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      // Without this reset, a refused file would find the previous colony still current and be
      // counted as installed.
      setCurrentGame(null);
      lifecycleState.openInProgress = false;
    }
    expect(failures).toEqual([]);
    // Both outcomes must be common. If every file were refused, `checkWhole` would never run and
    // the loop would still pass.
    expect(installed).toBeGreaterThan(100);
    expect(refused).toBeGreaterThan(100);
  });

  it('leave the game usable: the good colony still opens and runs', () => {
    // Runs on the same page and module state that the hostile files went through, since
    // `beforeAll` sets the page up only once.
    openColonyText('good.qvz', compressText(goodJson));
    port.advance();
    const game = getCurrentGame() as Game;
    expect(game.name).toBe('Hostile');
    checkWhole(game);
    for (let i = 0; i < 50; i++) update(i * 25);
    expect(game.colonists.length).toBeGreaterThan(0);
  });
});
