// The colonist info list (the Stats button of a selected colonist): job and
// wage, home, commute and money. It only informs.
import type { ListItem } from '../lumarc';
import {
  ColonyGame,
  getBuildingById,
  getBuildingDefByName,
  getOccupationDefByName,
  getResourceByDefName,
  getString,
  type Building,
  type Colonist,
} from '../world';
import { getCurrentGame } from '../world';
import { getWorkerWage } from '../simulation';
import { unskilledName } from './labour';
import { showList } from './listScreen';

const red = '#F44336';
/** A commute longer than this many tiles shows in red. */
const longCommute = 20;

/** Tiles between two buildings' origins, rounded (halves up). */
export function commuteDistance(job: Building, home: Building): number {
  // This is the straight line between the two origins, not a route along the map. A job at (10, 4)
  // and a home at (4, 12) give hypot(6, -8) = 10.
  return Math.round(Math.hypot(job.x - home.x, job.y - home.y));
}

/**
 * In a colonist's job and house fields, 0 stands for no building, so it is answered without a
 * lookup. A null from the lookup is passed on, so the rows treat a building that was not found
 * like none at all.
 */
function buildingFor(id: number): Building | null {
  return id === 0 ? null : getBuildingById(id);
}

/**
 * Pushes the rows in display order: employment, home, commute, money. Only the commute row can be
 * missing; the others have a fallback text.
 */
export function colonistInfoRows(colonist: Colonist): ListItem[] {
  const game = getCurrentGame();
  const job = buildingFor(colonist.job);
  const home = buildingFor(colonist.house);
  const money = getResourceByDefName(ColonyGame.meta.tenderResource);
  const moneyIcon = 'images/' + (money?.icon ?? '');
  const noneIcon = 'images/' + ColonyGame.meta.unemploymentIcon;
  const rows: ListItem[] = [];
  if (job !== null) {
    const def = getBuildingDefByName(job.def);
    // A missing definition, or one without an occupation, leaves this undefined, and the row then
    // shows unskilledName.
    const occupation = def?.occupation ? getOccupationDefByName(def.occupation) : undefined;
    const wage = getWorkerWage(job, game);
    rows.push({
      title: '雇佣状态',
      description: occupation?.name ?? unskilledName,
      status: job.name,
      icon: 'images/' + (def?.indicator ?? ''),
      overflow: [{ pre: '工资: ', icon: moneyIcon, post: String(wage) }],
    });
  } else {
    rows.push({ title: '雇佣状态', status: '未雇佣', 'status-color': red, icon: noneIcon });
  }
  if (home !== null) {
    rows.push({ title: '家', status: home.name, icon: 'images/' + (getBuildingDefByName(home.def)?.indicator ?? '') });
  } else {
    rows.push({ title: '家', status: '无家可归', 'status-color': red, icon: noneIcon });
  }
  // A commute needs both ends, so a colonist lacking either building gets no such row.
  if (job !== null && home !== null) {
    const distance = commuteDistance(job, home);
    // The test is strict: 20 tiles keeps the default colour, 21 turns red.
    rows.push({ title: '工作时间', status: String(distance), 'status-color': distance > longCommute ? red : null, icon: noneIcon });
  }
  rows.push({ title: '金钱', status: (money?.indicator ?? '') + colonist.money, icon: moneyIcon });
  return rows;
}

export function showColonistStats(colonist: Colonist): void {
  const dismiss = getString('general-nevermind');
  // An empty label is replaced as well as a missing one, which ?? alone would not do.
  showList(colonist.name, colonistInfoRows(colonist), onColonistStatSelected, dismiss === undefined || dismiss === '' ? '确定' : dismiss);
}

/** The rows only inform. */
export function onColonistStatSelected(): void {}
