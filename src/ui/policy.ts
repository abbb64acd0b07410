// The policy list of the capitol and consulates: immigration on or off, and
// the way to the labour list.
import type { ListItem } from '../lumarc';
import { ColonyGame, getCurrentGame, getString, type Game } from '../world';
import { manageLabor } from './labour';
import { showList } from './listScreen';

/**
 * An empty string counts as missing too, so a blank translation shows the fallback, which `??`
 * alone would let through.
 */
function text(key: string, fallback: string): string {
  const found = getString(key);
  return found === undefined || found === '' ? fallback : found;
}

/**
 * Status and colour are read from the flag once, here; rows already built do not follow a later
 * toggle. The tags must match those tested in onPolicyItemSelected.
 */
export function policyRows(game: Game): ListItem[] {
  const icon = 'images/' + ColonyGame.meta.mailIndicator;
  return [
    {
      title: '移民',
      description: '是否允许新移民进入你的殖民地.',
      status: game.stopImmigration ? '不允许' : '允许',
      'status-color': game.stopImmigration ? '#F44336' : '#4CAF50',
      icon,
      tag: 'immigration',
    },
    { title: text('general-labor', '劳动'), description: text('labor-desc', '管理各岗位的薪水'), icon, tag: 'labor' },
  ];
}

export function showPolicyMenu(): void {
  const game = getCurrentGame();
  if (game === null) return;
  showList(text('empire-general', '联合国'), policyRows(game), onPolicyItemSelected, text('general-nevermind', '确定'));
}

export function onPolicyItemSelected(tag: unknown): void {
  // Looked up again at pick time, so the toggle lands on the colony open now, not the one the rows
  // were built from.
  const game = getCurrentGame();
  if (game === null) return;
  if (tag === 'immigration') game.stopImmigration = !game.stopImmigration;
  else if (tag === 'labor') manageLabor();
}
