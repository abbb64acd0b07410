// The colony's statistics for the web service (the GDP rule is shared with the
// statistics screen), the colony's web page menu, the screenshot upload and
// the theme colour.

import { dateToReadable, getCurrentGame, getString, type Game } from '../world';
import { forAskingColony, hasColonyId } from './colonyChecks';
import { moneyName } from './gifts';
import { getOnlinePort } from './onlinePort';
import { ServiceFunction, callService, field } from './requests';
import { isServiceSuccess } from './serviceLimits';

export interface ColonyEconomy {
  gdp: number;
  /** Per colonist, rounded; 0 for a colony without colonists. */
  perCapita: number;
  /** Jobless colonists as a rounded percentage; 0 for a colony without colonists. */
  unemployment: number;
  population: number;
}

function finite(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Money on hand, every other stock at its rounded unit value, and every colonist's money. */
export function colonyGdp(game: Game): number {
  const money = moneyName();
  let gdp = 0;
  for (const name of Object.keys(game.resources)) {
    const state = game.resources[name]!;
    if (name === money) gdp += finite(state.amount);
    else gdp += Math.round(finite(state.price) / 100) * finite(state.amount);
  }
  for (const colonist of game.colonists) gdp += finite(colonist.money);
  return gdp;
}

export function colonyEconomy(game: Game): ColonyEconomy {
  const gdp = colonyGdp(game);
  const population = game.colonists.length;
  if (population === 0) return { gdp, perCapita: 0, unemployment: 0, population };
  let jobless = 0;
  for (const colonist of game.colonists) if (!colonist.job) jobless++;
  return {
    gdp,
    perCapita: Math.round(gdp / population),
    unemployment: Math.round((jobless / population) * 100),
    population,
  };
}

export function updateColonyStats(): void {
  const game = getCurrentGame();
  if (game === null) return;
  const economy = colonyEconomy(game);
  const independent = game.isIndependent === true;
  callService(ServiceFunction.uploadColonyStatistics, [
    field('i', game.colonyId),
    field('gdp', economy.gdp),
    field('percap', economy.perCapita),
    field('pop', economy.population),
    field('isInd', independent ? '1' : '0'),
    field('unem', economy.unemployment),
    field('stage', game.stage),
    field('relations', game.earthAssemblyRelations),
    field('founding', dateToReadable(game.creationDate)),
    field('independence', independent && typeof game.independenceDay === 'number' ? dateToReadable(game.independenceDay) : '0'),
    field('color', game.themeColor),
    field('colname', game.name),
    field('platform', getOnlinePort().platform()),
  ]);
}

/** A colony's page: the site, "/colonies/", the charter code (as a path segment) and "/". */
export function colonyPageAddress(charter: unknown): string {
  return `${getOnlinePort().siteAddress()}/colonies/${encodeURIComponent(String(charter))}/`;
}

export const websiteTexts = {
  shareLead: 'Check out Quorvale: ',
  screenshotSaved: '保存截图',
  screenshotFailed: '截图上传失败',
  themeUpdated: '主题更新',
};

export function showWebsiteEditor(): void {
  getOnlinePort().showList(getString('colonial-website') ?? '', [
    { title: '访问网站', tag: 'view' },
    { title: '分享链接', tag: 'share' },
    { title: '更改主题', tag: 'theme' },
    { title: '上传截图', tag: 'screenshot' },
  ], (tag) => onWebsiteOptionSelected(String(tag)), getString('general-dismiss') ?? '');
}

export function onWebsiteOptionSelected(tag: string): void {
  const game = getCurrentGame();
  if (game === null) return;
  const port = getOnlinePort();
  if (tag === 'theme') {
    port.pickColor((colour) => {
      if (getCurrentGame() === game) onColorBack(colour);
    });
  } else if (tag === 'view') {
    port.externalURL(colonyPageAddress(game.charter));
  } else if (tag === 'share') {
    port.nativeShare(websiteTexts.shareLead + colonyPageAddress(game.charter));
  } else if (tag === 'screenshot') {
    port.takeScreenshot((base64) => {
      if (getCurrentGame() === game) onScreenshotForWebsite(base64);
    });
  }
}

/** The Base64 of the map picture goes up with the colony id; a colony without one sends nothing. */
export function onScreenshotForWebsite(base64: string | null): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game) || base64 === null) return;
  // The menu comes back only to the colony that sent the picture, never over another colony or the title screen.
  callService(ServiceFunction.uploadScreenshot, [field('i', game.colonyId), field('img', base64)], forAskingColony((_game, reply) => onScreenshotUploadBack(reply)));
}

/** Saved only when the service says so; a blank, missing or refused reply is a failure. */
export function onScreenshotUploadBack(reply: string | null): void {
  getOnlinePort().showToast(isServiceSuccess(reply) ? websiteTexts.screenshotSaved : websiteTexts.screenshotFailed);
  showWebsiteEditor();
}

export function onColorBack(colour: string | null): void {
  if (colour === null || colour === undefined || typeof colour !== 'string') return;
  const game = getCurrentGame();
  if (game === null) return;
  game.themeColor = colour;
  updateColonyStats();
  getOnlinePort().showToast(websiteTexts.themeUpdated);
  showWebsiteEditor();
}
