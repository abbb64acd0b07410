// The encyclopedia: a read-only browser of the game definition (resources and
// where they come from, technologies, buildings, vehicles) and a link to the
// online reference. Any row of a page leads back to the menu.
import { lumarc, type ListItem, type OverflowItem } from '../lumarc';
import {
  ColonyGame,
  getResourceByDefName,
  getString,
  getUtilityByDefName,
  getVehicleDefByName,
  listOrNone,
  requiredTechs,
  type BuildingDef,
  type ColonyGameDef,
  type TechnologyDef,
} from '../world';
import { showList } from './listScreen';

/**
 * Both a missing string and an empty one fall back to the fixed label, so the dismiss button of
 * these lists is never blank.
 */
function dismissText(): string {
  const text = getString('general-dismiss');
  return text === undefined || text === '' ? '确定' : text;
}

/**
 * Folds four cases into null: a key that is not a string, an empty key, a key without a string,
 * and a string that is empty. Page rows can therefore put the result straight into description,
 * where null stands for no text.
 */
function textOf(key: string | null | undefined): string | null {
  if (typeof key !== 'string' || key === '') return null;
  const text = getString(key);
  return text === undefined || text === '' ? null : text;
}

/**
 * A null or undefined name yields the bare path 'images/', so callers can pass the result of an
 * optional lookup without checking it first.
 */
function image(name: string | null | undefined): string {
  return 'images/' + (name ?? '');
}

/**
 * A resource name the definition does not know gives the bare 'images/' path instead of throwing,
 * so a cost or stage line still appears, only without its picture.
 */
function resourceIcon(name: string): string {
  return image(getResourceByDefName(name)?.icon);
}

/**
 * Serves as the selection callback of all four pages. It ignores the tag, which is why the page
 * rows can carry tag null.
 */
function backToMenu(): void {
  showEncyclopedia();
}

/** The menu's rows; the reference row only when the definition names a reference address. */
export function encyclopediaMenuRows(game: ColonyGameDef = ColonyGame): ListItem[] {
  // The tag is the contract with onEncyclopediaOptionSelected: it must equal one of the case
  // labels there, or picking the row does nothing.
  const row = (title: string, icon: string | undefined, tag: string): ListItem => ({
    title,
    'title-color': null,
    description: null,
    status: null,
    'status-color': null,
    icon: image(icon),
    tag,
  });
  // Each category borrows its picture from the first entry of its own list. The optional index
  // keeps an empty list from throwing; its row is still offered, with the bare image path.
  const rows = [
    row('资源', game.resources[0]?.icon, 'resources'),
    row('技术', game.technology[0]?.icon, 'techs'),
    row('建筑', game.buildings[0]?.indicator, 'buildings'),
    row('车辆', game.vehicles[0]?.indicator, 'vehicles'),
  ];
  // An empty address counts as none, since the test is for truthiness. The row reuses the picture
  // of the first vehicle.
  if (game.meta.referenceLink) rows.push(row('在线参考', game.vehicles[0]?.indicator, 'reference'));
  return rows;
}

export function showEncyclopedia(): void {
  showList('百科全书', encyclopediaMenuRows(), onEncyclopediaOptionSelected, dismissText());
}

/**
 * Tags are compared strictly as strings; null or an unknown tag falls to the default branch and
 * leaves everything as it is.
 */
export function onEncyclopediaOptionSelected(tag: unknown): void {
  switch (tag) {
    case 'reference':
      // The address is tested again because this handler reads ColonyGame, while
      // encyclopediaMenuRows may have been given another definition.
      if (ColonyGame.meta.referenceLink) lumarc.externalURL(ColonyGame.meta.referenceLink);
      break;
    case 'techs':
      showTechEncyclopedia();
      break;
    case 'resources':
      showResource();
      break;
    case 'buildings':
      showBuildingsEncyclopedia();
      break;
    case 'vehicles':
      showVehiclesEncyclopedia();
      break;
    default:
      break;
  }
}

/** The stage line ("需要 " and the stage's threshold) and the independence line, shared by technologies and buildings. */
function stageAndIndependenceLines(requiresStage: number, reqIndependence: boolean): OverflowItem[] {
  const lines: OverflowItem[] = [];
  // requiresStage is an index into gameStages, not a threshold. With thresholds 0 and 50, stage 1
  // gives a line with "50", while stage 0 gives none; an index outside the list counts as
  // threshold 0 and is also left out.
  const threshold = ColonyGame.meta.gameStages[requiresStage]?.threshold ?? 0;
  if (threshold > 0) {
    lines.push({ pre: '需要 ', post: String(threshold), icon: resourceIcon(ColonyGame.meta.gameStageResource) });
  }
  // This line has neither value nor icon, and only a literal true adds it, so a definition that
  // omits the field gets no line.
  if (reqIndependence === true) lines.push({ pre: '需要独立 ' });
  return lines;
}

function requiresLines(names: readonly string[]): OverflowItem[] {
  return names.map((name) => ({ pre: '需要 ', post: name }));
}

export function techPageRows(technologies: readonly TechnologyDef[] = ColonyGame.technology): ListItem[] {
  return technologies.map((tech) => {
    // The order of pushes is the order on the page: costs, then required technologies, then stage
    // and independence. Unlike a building's cost, tech.cost is mapped without a check, so every
    // technology needs an array here, even an empty one.
    const overflow: OverflowItem[] = tech.cost.map((cost) => ({ pre: '消耗:', post: String(cost.amount), icon: resourceIcon(cost.resource) }));
    if (Array.isArray(tech.requiresTech)) overflow.push(...requiresLines(requiredTechs(tech)));
    overflow.push(...stageAndIndependenceLines(tech.requiresStage, tech.reqIndependence));
    return { title: tech.name, description: textOf(tech.description), status: null, icon: image(tech.icon), overflow, tag: null };
  });
}

export function resourcePageRows(game: ColonyGameDef = ColonyGame): ListItem[] {
  return game.resources.map((resource) => {
    const overflow: OverflowItem[] = [];
    // Sources are not stored on the resource; they are found by scanning all terrains and then all
    // buildings for its exact name. A resource with no source keeps an empty overflow list.
    for (const terrain of game.terrains) {
      if (terrain.provides === resource.name) overflow.push({ pre: '来自', post: terrain.name, icon: image(terrain.icon) });
    }
    for (const building of game.buildings) {
      // The two tests are independent, so a building that both generates a resource and smelts
      // something into it is listed twice.
      if (building.generates === resource.name) overflow.push({ pre: '来自', post: building.name, icon: image(building.indicator) });
      if (building.smelts?.output === resource.name) overflow.push({ pre: '来自', post: building.name, icon: image(building.indicator) });
    }
    return {
      title: resource.name,
      description: null,
      status: resource.indicator,
      'status-color': resource.color,
      icon: image(resource.icon),
      overflow,
      tag: null,
    };
  });
}

function buildingLines(building: BuildingDef): OverflowItem[] {
  const lines: OverflowItem[] = [];
  // A building without a cost array simply shows no cost lines.
  if (Array.isArray(building.cost)) {
    for (const cost of building.cost) lines.push({ pre: '消耗:', post: String(cost.amount), icon: resourceIcon(cost.resource) });
  }
  lines.push(...requiresLines(requiredTechs(building)));
  lines.push(...stageAndIndependenceLines(building.requiresStage, building.reqIndependence));
  // produces holds vehicle names. A name without a definition still gets its line, because only
  // the icon depends on the lookup.
  for (const name of listOrNone(building.produces)) {
    lines.push({ pre: '可建造', post: name, icon: image(getVehicleDefByName(name)?.indicator) });
  }
  for (const store of listOrNone(building.stores)) lines.push({ pre: '生产', post: String(store.amount), icon: resourceIcon(store.resource) });
  // Only the input of a refining step is shown, as text and as icon.
  for (const refine of listOrNone(building.refines)) lines.push({ pre: '提炼', post: refine.input, icon: resourceIcon(refine.input) });
  for (const need of listOrNone(building.requiresUtility)) {
    lines.push({ pre: '需要', post: String(need.amount), icon: image(getUtilityByDefName(need.utility)?.icon) });
  }
  for (const supply of listOrNone(building.providesUtility)) {
    lines.push({ pre: '生成', post: String(supply.amount), icon: image(getUtilityByDefName(supply.utility)?.icon) });
  }
  // Zero means the building takes no workers, and the line is dropped instead of showing "0".
  if (building.acceptsWorkers > 0) lines.push({ pre: '工人', post: String(building.acceptsWorkers), icon: image(ColonyGame.meta.colonistIcon) });
  return lines;
}

export function buildingPageRows(buildings: readonly BuildingDef[] = ColonyGame.buildings): ListItem[] {
  return buildings.map((building) => ({
    title: building.name,
    description: textOf(building.description),
    status: null,
    icon: image(building.indicator),
    overflow: buildingLines(building),
    tag: null,
  }));
}

export function vehiclePageRows(game: ColonyGameDef = ColonyGame): ListItem[] {
  // Vehicle rows carry no overflow, so a vehicle shows just its name, picture and description.
  return game.vehicles.map((vehicle) => ({
    title: vehicle.name,
    description: textOf(vehicle.description),
    status: null,
    icon: image(vehicle.indicator),
    tag: null,
  }));
}

/**
 * Like the other pages, this builds its rows anew at each opening from the current ColonyGame,
 * through the default argument.
 */
export function showTechEncyclopedia(): void {
  showList('技术', techPageRows(), backToMenu, dismissText());
}

export function showResource(): void {
  showList('资源', resourcePageRows(), backToMenu, dismissText());
}

export function showBuildingsEncyclopedia(): void {
  showList('建造中', buildingPageRows(), backToMenu, dismissText());
}

export function showVehiclesEncyclopedia(): void {
  showList('车辆', vehiclePageRows(), backToMenu, dismissText());
}
