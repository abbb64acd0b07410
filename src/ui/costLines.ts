// The lines that tell what a definition needs and gives: its size, utility
// needs, costs and supplies, red where the colony falls short. The
// construction list, the sidebar's cost box and the technology window show
// them alike.
import type { OverflowItem } from '../lumarc';
import {
  ColonyGame,
  getResourceByDefName,
  getUtilityByDefName,
  getUtilityState,
  listOrNone,
  type BuildingDef,
  type Game,
  type ResourceAmount,
  type VehicleDef,
} from '../world';
import { heldAmount } from './buildAvailability';

export const SHORTFALL = '#F44336';

function image(name: string | null | undefined): string {
  return 'images/' + (name ?? '');
}

/** "消耗:" with the resource's indicator and the amount; red when the colony holds less. */
export function costLine(entry: ResourceAmount, game: Game | null): OverflowItem {
  const resource = getResourceByDefName(entry.resource);
  return {
    pre: '消耗:',
    post: (resource?.indicator ?? '') + entry.amount,
    icon: image(resource?.icon),
    color: game && entry.amount > heldAmount(game, entry.resource) ? SHORTFALL : null,
  };
}

/**
 * Size (when both sides are given), one line per utility need (red when it
 * would push usage above capacity), per cost and per utility supplied.
 */
export function requirementLines(def: BuildingDef | VehicleDef, game: Game | null): OverflowItem[] {
  const lines: OverflowItem[] = [];
  if (def.tileWidth && def.tileHeight) {
    lines.push({ pre: '大小:', post: def.tileWidth + 'x' + def.tileHeight, icon: image(ColonyGame.meta.dimensionIndicator) });
  }
  for (const need of listOrNone(def.requiresUtility)) {
    const state = game ? getUtilityState(game, need.utility) : undefined;
    const line: OverflowItem = { pre: '需要:', post: String(need.amount), icon: image(getUtilityByDefName(need.utility)?.icon) };
    if (state && need.amount + state.usage > state.capacity) line.color = SHORTFALL;
    lines.push(line);
  }
  for (const entry of listOrNone(def.cost)) lines.push(costLine(entry, game));
  for (const supply of listOrNone(def.providesUtility)) {
    lines.push({ pre: '生成:', post: String(supply.amount), icon: image(getUtilityByDefName(supply.utility)?.icon) });
  }
  return lines;
}
