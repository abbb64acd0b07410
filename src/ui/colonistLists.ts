// Lists of colonists (the sick, the jobless, the angry, a building's people);
// picking one brings it back to the map, centres on it and opens its panel.
import { lumarc, type ListItem } from '../lumarc';
import { getScroll2d } from '../scroll2d';
import { getBuildingById, getColonistById, getCurrentGame, type Building, type Colonist } from '../world';
import { objectPanelHooks } from './buildMenu';
import { interactionState } from './interactionState';
import { showList } from './listScreen';

/** The status line of a colonist row: the last state that applies wins. */
export function colonistStatus(colonist: Colonist): { status: string; color: string | null } {
  // A job id of 0 and an id whose building is not found both end here. The return comes before the
  // flags are read, so a jobless colonist who is healing still shows '未雇佣'.
  const job = colonist.job ? getBuildingById(colonist.job) : null;
  if (!job) return { status: '未雇佣', color: '#F44336' };
  let status = '下班';
  let color: string | null = null;
  // These are separate ifs, not an else chain, so their order is the priority: relaxing beats
  // healing, healing beats work, work beats home. With isAtHome and isHealing both set, '睡觉' is
  // overwritten by '治愈', and the colour with it. Moving a block changes what players see.
  if (colonist.isAtHome) {
    status = '睡觉';
    color = '#3F51B5';
  }
  if (colonist.isAtWork) {
    status = '在' + job.name + '工作';
    color = '#388E3C';
  }
  if (colonist.isHealing) {
    status = '治愈';
    color = '#1E88E5';
  }
  if (colonist.isRelaxing) {
    status = '休息';
    color = '#1E88E5';
  }
  return { status, color };
}

/**
 * The tag carries the colonist object itself, which the list hands back on a pick. An off-duty
 * colonist has no colour, so its row gets no status-color key.
 */
export function colonistRows(colonists: readonly Colonist[]): ListItem[] {
  return colonists.map((colonist) => {
    const { status, color } = colonistStatus(colonist);
    const row: ListItem = { title: colonist.name, status, tag: colonist };
    if (color) row['status-color'] = color;
    return row;
  });
}

/**
 * A null or empty title falls back to the general one. The cast of the tag holds because
 * colonistRows puts a Colonist in every row.
 */
export function presentColonistList(colonists: readonly Colonist[], title?: string | null): void {
  showList(title ? title : '殖民者', colonistRows(colonists), (tag) => onColonistSelected(tag as Colonist), '确定');
}

export function onColonistSelected(colonist: Colonist | null | undefined): void {
  // The list may outlive the colonist (or the colony): only a colonist still there is picked.
  const game = getCurrentGame();
  // includes compares object identity, so a colonist object from a colony that has since been
  // replaced does not match, even if its id is in use again. Nothing has been changed yet at this
  // point.
  if (!colonist || !game || !game.colonists.includes(colonist)) return;
  colonist.isSimulated = false;
  getScroll2d()?.centerOnCoord(colonist.x, colonist.y);
  // The selection is stored before the hook runs, so panel code that reads the shared state finds
  // this colonist.
  interactionState.selectedColonist = colonist;
  objectPanelHooks.showOptionsForObject(colonist, 'colonist');
}

/**
 * Without a running colony the result is an empty array, so callers behave as if nobody matched.
 */
function colonistsWhere(test: (colonist: Colonist) => boolean): Colonist[] {
  return (getCurrentGame()?.colonists ?? []).filter(test);
}

export function showSickColonists(): void {
  // Health 89 is listed, 90 is not. countColonyFigures uses the same limit; change both together
  // or the list and the figure disagree.
  const sick = colonistsWhere((c) => c.health < 90);
  if (sick.length === 0) lumarc.showToast('所有的殖民者都健康!');
  else presentColonistList(sick, 'Sick Colonists');
}

export function showUnemployedColonists(): void {
  // Only id 0 counts here, the same test countColonyFigures applies.
  const jobless = colonistsWhere((c) => c.job === 0);
  if (jobless.length === 0) lumarc.showToast('没有失业率!');
  else presentColonistList(jobless, '未被雇佣的殖民者');
}

export function showMadColonists(): void {
  // Happiness 24 is listed, 25 is not, as in countColonyFigures. With nobody angry, no list and no
  // toast appears.
  const angry = colonistsWhere((c) => c.happiness < 25);
  if (angry.length > 0) presentColonistList(angry, 'Angry Colonists');
}

/** The colonists behind a list of ids; ids of colonists no longer there are left out. */
function colonistsByIds(ids: readonly unknown[] | null | undefined): Colonist[] {
  // The order of the ids is kept, and an id given twice yields two rows.
  const found: Colonist[] = [];
  for (const id of ids ?? []) {
    const colonist = getColonistById(id);
    if (colonist) found.push(colonist);
  }
  return found;
}

/**
 * A missing building or an empty result opens nothing and shows no message.
 */
function showBuildingList(building: Building | null | undefined, ids: readonly unknown[] | null | undefined, suffix: string): void {
  if (!building) return;
  const colonists = colonistsByIds(ids);
  if (colonists.length > 0) presentColonistList(colonists, building.name + suffix);
}

export function showPatronsForObject(building: Building): void {
  showBuildingList(building, building?.patrons, ' Guests');
}

export function showPatientsForObject(building: Building): void {
  showBuildingList(building, building?.patients, ' Patients');
}

export function showResidentsForBuilding(building: Building): void {
  showBuildingList(building, building?.residents, ' 居民');
}

export function showWorkersForBuilding(building: Building): void {
  // Workers are stored as records rather than bare ids, so the colonist ids are picked out first.
  // A building without a workers array passes undefined, which colonistsByIds reads as empty.
  showBuildingList(building, building?.workers?.map((worker) => worker.colonistId), ' Employees');
}
