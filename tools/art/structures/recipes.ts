// Which recipe draws which structure: the first pattern that matches the
// sheet name wins. A name that matches none has no picture: the art build
// stops and names it, so a new structure is never drawn as a plain block.
import type { StructureRecipe } from './recipe.ts';
import { apartments, habitatDomes, house, shelter, tower } from './habitats.ts';
import { gardenDome, greenhouse, hatchery, park, pasture, treeFarm, vats } from './farms.ts';
import { condenser, dam, groundTank, iceChipper, pump, waterTower } from './water.ts';
import { atmosphereGenerator, generator, nuclearPlant, solarField, solarTower } from './power.ts';
import { chopShop, factory, massDriver, mineHead, refinery, silo, smelter, warehouse } from './industry.ts';
import { capitol, civicHall, clinic, laboratory, lander, landingPad, pub, pyramid, relayBooth, statue } from './civic.ts';
import { deposit, digSite, trees, wall } from './terrain.ts';

/**
 * Most patterns match anywhere in the name, so narrow ones must stand above broad ones.
 * "warehouse" and "greenhouse" also contain "house", "solartower" contains "tower" and "biodome"
 * contains "dome"; moved below those entries, they would get the wrong building. The lookahead in
 * the hydro pattern lets "hydropower" through to the dam. Keep the g flag off, because it would
 * make test remember its position between calls.
 */
const table: [RegExp, StructureRecipe][] = [
  [/^lander/, lander],
  [/landingpad|launchpad/, landingPad],
  [/capitol/, capitol],
  [/civic|bank|boardoftrade|consulate|embassy|court/, civicHall],
  [/clinic|hospital|medical/, clinic],
  [/lab|institute|research|academy/, laboratory],
  [/pub|bar$|tavern|rumcellar/, pub],
  [/relay|antenna|radio/, relayBooth],
  [/statue|monument/, statue],
  [/pyramid/, pyramid],
  [/greendome|biodome/, gardenDome],
  [/greenhouse|hydro(?!power)|advancedhydro/, greenhouse],
  [/bacteria|algae/, vats],
  [/treefarm|orchard/, treeFarm],
  [/sheep|pasture|ranch/, pasture],
  [/hatchery|fish/, hatchery],
  [/park|garden/, park],
  [/hydropower|dam$/, dam],
  [/lgwatertower|watertower/, waterTower],
  [/waterpump|pump/, pump],
  [/condens/, condenser],
  [/icechipper/, iceChipper],
  [/tank/, groundTank],
  [/panel|solarfield/, solarField],
  [/solartower/, solarTower],
  [/nuclear|reactor/, nuclearPlant],
  [/generator|powerplant/, generator],
  [/atmosgen|terraform/, atmosphereGenerator],
  [/smelter|mint|gldsynth|synth/, smelter],
  [/refinery|enrichment|fracking|distillery/, refinery],
  [/factory|mill|works|sweatshop|cloning|plant$/, factory],
  [/mine$|quarry/, mineHead],
  [/silo|subtfood|granary/, silo],
  [/warehouse|depot|storage/, warehouse],
  [/chopshop|garage|scrap/, chopShop],
  [/massdriver|launcher/, massDriver],
  [/deposit|vein|crater/, deposit],
  [/trees|forest|wood$/, trees],
  [/digsite|excavation|ruins/, digSite],
  [/wall|fence/, wall],
  [/luxtower|tower/, tower],
  [/largeres|subhousing|apartment/, apartments],
  [/rescomplex|habitat|dome/, habitatDomes],
  [/shelter|hut|tent/, shelter],
  [/house|home|cottage/, house],
];

/** The recipe the first matching pattern names; none when no pattern matches. */
export function findStructureRecipe(sheet: string): StructureRecipe | undefined {
  const name = sheet.toLowerCase();
  return table.find(([pattern]) => pattern.test(name))?.[1];
}

/** Whether some pattern draws a structure of this sheet name. */
export function hasStructureRecipe(sheet: string): boolean {
  return findStructureRecipe(sheet) !== undefined;
}

export function structureRecipeFor(sheet: string): StructureRecipe {
  const found = findStructureRecipe(sheet);
  if (!found) throw new Error(`art: no structure picture matches the sheet "${sheet}": add a pattern for it to tools/art/structures/recipes.ts`);
  return found;
}
