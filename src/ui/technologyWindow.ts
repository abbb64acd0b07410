// The technology window: what the open colony may unlock now, with its costs,
// and the unlocking itself (pay, remember, autosave sooner, redraw the sidebar).
import { lumarc, type ListItem } from '../lumarc';
import { pageHooks } from '../page';
import { bumpSaveCounter } from '../simulation';
import {
  ColonyGame,
  getCurrentGame,
  getResourceState,
  getString,
  isTechUnlocked,
  requiredTechs,
  type Game,
  type TechnologyDef,
} from '../world';
import { canIAffordThis } from './buildAvailability';
import { costLine } from './costLines';
import { showList } from './listScreen';

function textOf(key: string): string | null {
  const text = getString(key);
  return text === undefined || text === '' ? null : text;
}

/** Offered now: not unlocked, every prerequisite unlocked, independence and stage reached. */
export function isTechOffered(game: Game, tech: TechnologyDef): boolean {
  if (isTechUnlocked(game, tech.name)) return false;
  if (Array.isArray(tech.requiresTech) && requiredTechs(tech).some((name) => !isTechUnlocked(game, name))) return false;
  if (tech.reqIndependence === true && !game.isIndependent) return false;
  if (tech.requiresStage > game.stage) return false;
  return true;
}

/** The window's rows, in the definition's order. */
export function technologyRows(game: Game, technologies: readonly TechnologyDef[] = ColonyGame.technology): ListItem[] {
  const rows: ListItem[] = [];
  for (const tech of technologies) {
    if (!isTechOffered(game, tech)) continue;
    rows.push({
      title: tech.name,
      description: textOf(tech.description),
      icon: 'images/' + tech.icon,
      overflow: tech.cost.map((cost) => costLine(cost, game)),
      tag: tech,
    });
  }
  return rows;
}

/** The technology button: needs an open colony; an old colony without the table gets an empty one. */
export function showTechWindow(): void {
  const game = getCurrentGame();
  if (game === null) return;
  if (game.unlockedTechs === null || typeof game.unlockedTechs !== 'object') game.unlockedTechs = {};
  showTechWindowNew();
}

export function showTechWindowNew(): void {
  const game = getCurrentGame();
  if (game === null) return;
  const rows = technologyRows(game);
  if (rows.length === 0) {
    lumarc.showAlertWithTitle('你没有新技术.', '无技术');
    return;
  }
  // The list's pick acts only while this colony is still open (showList sees to that).
  showList('技术', rows, unlockTech, textOf('general-dismiss') ?? '确定');
}

function isTechnologyRecord(tag: unknown): tag is TechnologyDef {
  return ColonyGame.technology.some((tech) => tech === tag);
}

export function unlockTech(tag: unknown): void {
  const game = getCurrentGame();
  if (game === null || !isTechnologyRecord(tag)) return;
  const tech = tag;
  // A second pick of the same row (a late host answer) must not make the colony pay twice.
  if (isTechUnlocked(game, tech.name)) return;
  if (!canIAffordThis(tech.cost, game)) {
    lumarc.showAlertWithTitle('你还解锁不了这个技术!', '买不起');
    return;
  }
  for (const cost of tech.cost) {
    const state = getResourceState(game, cost.resource);
    if (state !== undefined) state.amount -= cost.amount;
  }
  lumarc.showToast({ message: '解锁 ' + tech.name, image: 'images/' + tech.icon });
  if (game.unlockedTechs === null || typeof game.unlockedTechs !== 'object') game.unlockedTechs = {};
  game.unlockedTechs[tech.name] = true;
  bumpSaveCounter(1000);
  pageHooks.drawSidebar();
}
