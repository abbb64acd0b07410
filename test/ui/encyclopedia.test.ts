/*
 * Tests the encyclopedia's menu and the pages behind it. Screens are opened through showList,
 * which is mocked, so a test reads title, rows, callback and dismiss label from the recorded calls
 * and runs the callback itself to move from the menu to a page and back. The page tests skip the
 * screens: they call the row builders with small hand-made definitions and compare the detail
 * lines in exact order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showList } from '../../src/ui/listScreen';
import {
  buildingPageRows,
  encyclopediaMenuRows,
  onEncyclopediaOptionSelected,
  resourcePageRows,
  showEncyclopedia,
  techPageRows,
} from '../../src/ui/encyclopedia';
import { ColonyGame, resetCurrentGame, type TechnologyDef } from '../../src/world/index';
import { buildingDef, terrainDef } from '../world/worldFixtures';
import { colonyForScreens, spyShell } from './screenFixtures';

// Vitest hoists this above the imports, so the encyclopedia module also receives the mock and not
// the real list screen.
vi.mock('../../src/ui/listScreen', () => ({ showList: vi.fn() }));

// The current game is reset after the fixture has run, so the tests start with no colony open. The
// mock lives as long as the module; without clearing, `calls[0]` would be a call from an earlier
// test.
beforeEach(() => {
  colonyForScreens();
  resetCurrentGame();
  vi.mocked(showList).mockClear();
});

/**
 * Every field but the name has a neutral default. The spread comes last so that a test's own
 * values win.
 */
function tech(fields: Partial<TechnologyDef> & { name: string }): TechnologyDef {
  return { description: 'nothing', icon: 't.png', cost: [], requiresTech: null, requiresStage: 0, reqIndependence: false, ...fields };
}

describe('the encyclopedia menu', () => {
  it('lists its pages without an open colony, the reference last when there is one', () => {
    showEncyclopedia();
    const [title, rows, callback, dismiss] = vi.mocked(showList).mock.calls[0];
    expect(title).toBe('百科全书');
    expect(dismiss).toBe('确定');
    expect(rows.map((r) => [r.title, r.tag])).toEqual([
      ['资源', 'resources'], ['技术', 'techs'], ['建筑', 'buildings'], ['车辆', 'vehicles'], ['在线参考', 'reference'],
    ]);
    expect(rows[0].icon).toBe('images/' + ColonyGame.resources[0].icon);
    expect(rows[4].icon).toBe('images/' + ColonyGame.vehicles[0].indicator);
    // These fields must be present and null; toMatchObject would not accept them as missing.
    expect(rows[0]).toMatchObject({ 'title-color': null, description: null, status: null, 'status-color': null });
    // Without a link the fifth row disappears. The copies keep the shared ColonyGame unchanged for
    // later tests.
    expect(encyclopediaMenuRows({ ...ColonyGame, meta: { ...ColonyGame.meta, referenceLink: null } })).toHaveLength(4);

    // Runs the menu's own callback: the page becomes the second showList call, and the page's
    // callback, given null, brings the menu back as the third.
    callback?.('techs');
    const [pageTitle, , back] = vi.mocked(showList).mock.calls[1];
    expect(pageTitle).toBe('技术');
    back?.(null);
    expect(vi.mocked(showList).mock.calls[2][0]).toBe('百科全书');
  });

  it('opens the reference address outside, and ignores other tags', () => {
    const external = spyShell('externalURL');
    onEncyclopediaOptionSelected('reference');
    expect(external).toHaveBeenCalledWith(ColonyGame.meta.referenceLink);
    onEncyclopediaOptionSelected('elsewhere');
    // Covers both choices above: neither the outside link nor an unknown tag opens a list.
    expect(showList).not.toHaveBeenCalled();
  });

  // Page titles are separate from the menu's row titles: the row for buildings reads 建筑, its page
  // 建造中.
  it.each([
    ['resources', '资源'], ['buildings', '建造中'], ['vehicles', '车辆'],
  ])('page %s is titled %s', (tag, title) => {
    onEncyclopediaOptionSelected(tag);
    expect(vi.mocked(showList).mock.calls[0][0]).toBe(title);
  });
});

describe('the pages', () => {
  it('technology lines: costs, prerequisites, the stage threshold above 0, independence', () => {
    const [stage0, stage1] = techPageRows([
      tech({ name: 'A', cost: [{ resource: 'Money', amount: 400 }], requiresTech: ['B', 'C'] }),
      tech({ name: 'D', requiresStage: 1, reqIndependence: true }),
    ]);
    expect(stage0.overflow).toEqual([
      { pre: '消耗:', post: '400', icon: 'images/ind-coin.png' },
      { pre: '需要 ', post: 'B' },
      { pre: '需要 ', post: 'C' },
    ]);
    // Stage 1 appears as its threshold, 250000, while the stage 0 technology above gets no such
    // line. Independence is a line with no value after it.
    expect(stage1.overflow).toEqual([
      { pre: '需要 ', post: '250000', icon: 'images/ind-air.png' },
      { pre: '需要独立 ' },
    ]);
    expect(stage0.tag).toBeNull();
  });

  it('resource sources: terrains, then generating and smelting buildings (two lines for both)', () => {
    // Only Ore is kept, so there is one row. Sand provides Water and must not appear; "Both"
    // generates Ore and smelts Clay into it, and so is listed twice.
    const game = {
      ...ColonyGame,
      resources: ColonyGame.resources.filter((r) => r.name === 'Ore'),
      terrains: [terrainDef({ name: 'Rock', provides: 'Ore', icon: 'rock.png' }), terrainDef({ name: 'Sand', provides: 'Water' })],
      buildings: [
        buildingDef({ name: 'Mine', generates: 'Ore', indicator: 'mine.png' }),
        buildingDef({ name: 'Both', generates: 'Ore', smelts: { input: 'Clay', output: 'Ore', time: 1, ratio: 1 }, indicator: 'both.png' }),
      ],
    };
    const [ore] = resourcePageRows(game);
    expect(ore).toMatchObject({ title: 'Ore', status: 'o', 'status-color': ColonyGame.resources.find((r) => r.name === 'Ore')?.color });
    expect(ore.overflow?.map((l) => [l.pre, l.post, l.icon])).toEqual([
      ['来自', 'Rock', 'images/rock.png'],
      ['来自', 'Mine', 'images/mine.png'],
      ['来自', 'Both', 'images/both.png'],
      ['来自', 'Both', 'images/both.png'],
    ]);
  });

  it('building lines in their order', () => {
    // One building that has every kind of line, so the order of all eight is fixed at once. The
    // refining line names the input, Ore, not the Steel that comes out.
    const [row] = buildingPageRows([
      buildingDef({
        name: 'Works',
        indicator: 'works.png',
        cost: [{ resource: 'Money', amount: 5 }],
        requiresTech: ['T'],
        produces: [ColonyGame.vehicles[0].name],
        stores: [{ resource: 'Food', amount: 9 }],
        refines: [{ input: 'Ore', output: 'Steel' }],
        requiresUtility: [{ utility: 'Power', amount: 3 }],
        providesUtility: [{ utility: 'Power', amount: 7 }],
        acceptsWorkers: 4,
      }),
    ]);
    expect(row.overflow?.map((l) => [l.pre, l.post])).toEqual([
      ['消耗:', '5'], ['需要 ', 'T'], ['可建造', ColonyGame.vehicles[0].name], ['生产', '9'], ['提炼', 'Ore'],
      ['需要', '3'], ['生成', '7'], ['工人', '4'],
    ]);
    expect(row.overflow?.[7].icon).toBe('images/' + ColonyGame.meta.colonistIcon);
    // Without an argument the rows are built from all of the content's building definitions.
    expect(buildingPageRows()).toHaveLength(ColonyGame.buildings.length);
  });
});
