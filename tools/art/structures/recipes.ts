// Which recipe draws which structure: the first pattern that matches the
// sheet name wins; anything else gets the plain block.
import type { StructureRecipe } from './recipe.ts';
import { apartments, habitatDomes, house, shelter, tower } from './habitats.ts';
import { gardenDome, greenhouse, hatchery, park, pasture, treeFarm, vats } from './farms.ts';
import { condenser, dam, groundTank, iceChipper, pump, waterTower } from './water.ts';
import { atmosphereGenerator, generator, nuclearPlant, solarField, solarTower } from './power.ts';
import { chopShop, factory, massDriver, mineHead, refinery, silo, smelter, warehouse } from './industry.ts';
import { capitol, civicHall, clinic, laboratory, lander, landingPad, pub, pyramid, relayBooth, statue } from './civic.ts';
import { deposit, digSite, generic, trees, wall } from './terrain.ts';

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

export function structureRecipeFor(sheet: string): StructureRecipe {
  // The patterns are lowercase and have no i flag, so the name is folded first. This affects the
  // lookup alone; the recipes test info.sheet themselves.
  const name = sheet.toLowerCase();
  for (const [pattern, r] of table) if (pattern.test(name)) return r;
  // Guarantees a recipe for any name, so callers needn't handle a missing one.
  return generic;
}

/** Whether a name has a recipe of its own (the rest fall back to the plain block). */
export function hasOwnStructureRecipe(sheet: string): boolean {
  // Compares by identity, which works because generic isn't in the table. An entry that mapped to
  // generic would be reported as having no recipe of its own.
  return structureRecipeFor(sheet) !== generic;
}
