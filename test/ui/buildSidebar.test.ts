// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColonyGame, getBuildingDefByName, type BuildingDef } from '../../src/world';
import * as constructionQueue from '../../src/ui/constructionQueue';
import * as placement from '../../src/ui/placement';
import { interactionState, resetInteractionState } from '../../src/ui/interactionState';
import {
  appreviateTitle,
  buildCategories,
  buildSidebarState,
  drawSidebar,
  initBuildCategories,
  resetBuildSidebarElements,
  resetBuildSidebarState,
} from '../../src/ui/buildSidebar';
import { buildColony } from '../fixtures/colony';

/**
 * Queries the page again at each call, so it shows the palette as the latest drawSidebar left it;
 * with nothing listed it gives an empty array.
 */
function items(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#sidebarBuildListing .sidebarItem')];
}
/**
 * Matches on the data-name attribute, not on the visible label, which may be shortened. A missing
 * entry throws with its name, so a test stops here and not later on undefined.
 */
function item(name: string): HTMLElement {
  const found = items().find((node) => node.dataset.name === name);
  if (!found) throw new Error('no item ' + name);
  return found;
}

// Module state outlives a test, so it is reset. The window size is set again too: one test narrows
// it to 999 px, which would leave the palette undrawn in the tests after it.
beforeEach(() => {
  resetBuildSidebarElements();
  resetBuildSidebarState();
  resetInteractionState();
  window.innerWidth = 1280;
  window.innerHeight = 800;
});
afterEach(() => vi.restoreAllMocks());

describe('build sidebar', () => {
  // A word is shortened only where it first occurs: "Small Small Shelter" keeps its second
  // "Small", and the last row shortens three different words once each.
  it.each([
    ['Medium Atmosphere Generator', 'Medium Atmosphere Gen.'],
    ['Advanced Ore Refinery', 'Adv. Ore Refinery'],
    ['Small Small Shelter', 'Sm. Small Shelter'],
    ['Advanced Small Generator Generator', 'Adv. Sm. Gen. Generator'],
  ])('labels %s as %s', (name, label) => {
    expect(appreviateTitle(name)).toBe(label);
  });

  it('lists building categories first, then those only vehicles carry', () => {
    const categories = buildCategories();
    expect(categories[0]).toBe('All Buildings');
    const vehicleOnly = categories.indexOf('All Vehicles');
    // The highest position that a building category holds in the list. If "All Vehicles" comes
    // after it, no building category can follow.
    const lastBuilding = Math.max(...ColonyGame.buildings.flatMap((b) => b.buildCategories.map((c) => categories.indexOf(c))));
    expect(vehicleOnly).toBeGreaterThan(lastBuilding);
    initBuildCategories();
    expect(buildSidebarState.selectedBuildCategory).toBe('All Buildings');
    expect(document.querySelectorAll('#filterArea option')).toHaveLength(categories.length);
  });

  it('leaves the palette alone on a window of 999 px; 1000 px is wide enough', () => {
    buildColony({ vehicles: [{ def: 'Rover', x: 3, y: 3 }] });
    // 999 and 1000 lie on either side of the limit. The first draw must add nothing, so the items
    // counted afterwards come from the second.
    window.innerWidth = 999;
    drawSidebar();
    expect(items()).toHaveLength(0);
    window.innerWidth = 1000;
    drawSidebar();
    expect(items().length).toBeGreaterThan(0);
  });

  it('tints what the colony cannot afford; clicking it does nothing; its cost line is red', () => {
    buildColony({ vehicles: [{ def: 'Rover', x: 3, y: 3 }], resources: { Ore: 100, Steel: 0 } });
    const init = vi.spyOn(placement, 'initConstruction').mockImplementation(() => {});
    drawSidebar();
    const refinery = item('Ore Refinery');
    expect(refinery.classList.contains('unaffordable')).toBe(true);
    refinery.click();
    expect(init).not.toHaveBeenCalled();
    // An entry that refuses clicks still answers the pointer. The event goes to the item itself
    // because mouseenter does not bubble.
    refinery.dispatchEvent(new MouseEvent('mouseenter', { bubbles: false }));
    const box = document.getElementById('sidebarCostInfoBox')!;
    expect(box.style.display).toBe('block');
    const cost = [...document.querySelectorAll<HTMLElement>('#infoBoxCostArea div')].find((line) => line.textContent!.startsWith('消耗:'))!;
    // A DOM may give the colour back as hex or as rgb(); both forms here are the same red.
    expect(cost.style.color).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    refinery.dispatchEvent(new MouseEvent('mouseleave'));
    expect(box.style.display).toBe('none');
    // The same 100 Ore covers a Wall, so this click goes through and hands over the definition
    // itself.
    item('Wall').click();
    expect(init).toHaveBeenCalledWith(getBuildingDefByName('Wall'));
  });

  it('commits three queued placements before a new pick begins', () => {
    buildColony({ vehicles: [{ def: 'Rover', x: 3, y: 3 }], resources: { Ore: 5000 } });
    const engage = vi.spyOn(constructionQueue, 'engageBuildingQueue').mockImplementation(() => {});
    const init = vi.spyOn(placement, 'initConstruction').mockImplementation(() => {});
    const wall = getBuildingDefByName('Wall') as BuildingDef;
    // Three placements at x 1, 2 and 3 wait in the queue. As engageBuildingQueue is mocked, only
    // the order of the calls is under test, not what becomes of the queue.
    interactionState.queuedBuildings = [1, 2, 3].map((x) => ({ x, y: 1, building: wall }));
    drawSidebar();
    item('Greenhouse').click();
    expect(engage).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks from one shared counter, so the smaller number was
    // called first.
    expect(engage.mock.invocationCallOrder[0]!).toBeLessThan(init.mock.invocationCallOrder[0]!);
  });

  it('orders a vehicle from a free factory and tints it when none is free', () => {
    const { game } = buildColony({ buildings: [{ def: 'Small Vehicle Factory', x: 8, y: 8 }], resources: { Ore: 5000, Steel: 500 } });
    // Chosen before the draw, since the palette is filled from the selected category.
    buildSidebarState.selectedBuildCategory = 'All Vehicles';
    drawSidebar();
    item('Rover').click();
    expect(game.buildings[0]!.constructionQueue?.name).toBe('Rover');
    // The palette was rebuilt: the only factory is busy now.
    expect(item('Rover').classList.contains('unaffordable')).toBe(true);
  });
});
