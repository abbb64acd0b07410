// The colony statistics screen: the colony's report card and its way to the
// online side. Every opening counts afresh, uploads the statistics and, a
// little later, checks closed contracts and collects colonial taxes.
import { lumarc, type ListItem, type OverflowItem } from '../lumarc';
import { armColonyTimer, forThisColony, lifecycleState, onlineHooks, saveGame } from '../lifecycle';
import {
  ColonyGame,
  dateToReadable,
  getCurrentGame,
  getResourceByDefName,
  getString,
  numberWithCommas,
  replaceAll,
  type Colonist,
  type Game,
} from '../world';
import { countColonyFigures, independencePrice, independencePriceLines, type ColonyFigures } from './colonyFigures';
import { showList } from './listScreen';

const red = '#F44336';
const green = '#4CAF50';

/**
 * What the screen reaches in the online client and the colonist lists. The
 * online client and the colonist lists fill these in at start-up.
 */
export interface StatisticsLinks {
  bestGdp(): number;
  setBestGdp(value: number): void;
  updateColonyStats(): void;
  checkMyContracts(game: Game): void;
  recieveTaxCollections(game: Game): void;
  colonyPageAddress(charter: string): string;
  showWebsiteEditor(): void;
  showCommonwealthMenu(): void;
  declareIndependence(): void;
  presentColonistList(colonists: Colonist[], title: string): void;
  showUnemployedColonists(): void;
  showSickColonists(): void;
  showMadColonists(): void;
}

function noop(): void {}

function pageStartLinks(): StatisticsLinks {
  return {
    bestGdp: () => 0,
    setBestGdp: noop,
    updateColonyStats: () => onlineHooks.updateColonyStats(),
    checkMyContracts: (game) => onlineHooks.checkMyContracts(game),
    recieveTaxCollections: noop,
    colonyPageAddress: () => '',
    showWebsiteEditor: noop,
    showCommonwealthMenu: noop,
    declareIndependence: noop,
    presentColonistList: noop,
    showUnemployedColonists: noop,
    showSickColonists: noop,
    showMadColonists: noop,
  };
}

export const statisticsLinks: StatisticsLinks = pageStartLinks();

export function setStatisticsLinks(links: Partial<StatisticsLinks>): void {
  Object.assign(statisticsLinks, links);
}

export function resetStatisticsLinks(): void {
  Object.assign(statisticsLinks, pageStartLinks());
}

function text(key: string): string {
  return getString(key) ?? '';
}

function image(name: string | null | undefined): string {
  return 'images/' + (name ?? '');
}

function hasCharter(game: Game): boolean {
  const charter: unknown = game.charter;
  return charter !== 0 && charter !== '0' && charter !== '' && charter !== null && charter !== undefined;
}

function hasColonyId(game: Game): boolean {
  const id: unknown = game.colonyId;
  return id !== 0 && id !== '0' && id !== '' && id !== null && id !== undefined;
}

/** The screen's rows for these figures and the best per-capita GDP of all colonies. */
export function statisticsRows(game: Game, figures: ColonyFigures, bestGdp: number, signedIn: boolean): ListItem[] {
  const meta = ColonyGame.meta;
  const tender = getResourceByDefName(meta.tenderResource);
  const indicator = tender?.indicator ?? '';
  const rows: ListItem[] = [];
  if (hasCharter(game)) {
    rows.push({
      title: text('colonial-website'),
      description: '更多游戏请关注微信公众号 : Tressin .',
      status: statisticsLinks.colonyPageAddress(String(game.charter)),
      icon: image(meta.websiteIndicator),
      tag: 'website',
    });
  }
  rows.push({
    title: text('foundation-header'),
    description: text('foundation-charter'),
    status: dateToReadable(game.creationDate),
    icon: image(meta.foundingIndicator),
    tag: 'founding',
  });
  if (game.isIndependent) {
    rows.push({
      title: text('independence-general'),
      description: text('independence-stat'),
      status: dateToReadable(game.independenceDay ?? Number.NaN),
      icon: image(meta.independenceIndicator),
      tag: 'independence',
    });
  }
  rows.push({ title: '殖民者', status: '人口: ' + numberWithCommas(figures.colonists), icon: image(meta.colonistIcon), tag: 'showAll' });
  rows.push({
    title: text('gdp-general'),
    description: text('gdp-description'),
    status: '总GDP: ' + indicator + numberWithCommas(figures.gdp),
    icon: image(tender?.icon),
    overflow: [
      { pre: '人均: ' + indicator + numberWithCommas(figures.perCapitaGdp) },
      { pre: '银河最佳: ' + indicator + numberWithCommas(bestGdp), color: bestGdp === figures.perCapitaGdp ? green : null },
    ],
    tag: 'gdp',
  });
  rows.push({
    title: '未雇佣',
    status: '未雇佣: ' + figures.jobless + ' (' + figures.joblessShare + '%)',
    'status-color': figures.joblessShare > 4 ? red : null,
    icon: image(meta.unemploymentIcon),
    tag: 'unemployed',
  });
  let jobsColour: string | null = figures.employed === figures.jobs ? green : null;
  if (figures.jobsFilledShare < 90) jobsColour = red;
  rows.push({
    title: '工作报告',
    status: '完成: ' + figures.employed + '/' + figures.jobs + ' (' + figures.jobsFilledShare + '%)',
    'status-color': jobsColour,
    icon: image(meta.jobsIcon),
    tag: 'unfilled',
  });
  rows.push({
    title: '健康状态',
    status: '生病: ' + figures.sick + ' (' + figures.sickShare + '%) (' + figures.freeBeds + '/' + figures.beds + ' 张床可用)',
    'status-color': figures.sickShare > 4 ? red : null,
    icon: image(meta.medicalIcon),
    tag: 'healthcare',
  });
  rows.push({
    title: '无家可归',
    status: '无家可归: ' + figures.homeless + ' (' + figures.homelessShare + '%)',
    icon: image(meta.medicalIcon),
    tag: 'homeless',
  });
  rows.push({
    title: '住房',
    status: '空缺: ' + figures.freeHouses + '/' + figures.houses + ' (' + figures.freeHousesShare + '%)',
    icon: image(meta.medicalIcon),
    tag: 'housing',
  });
  rows.push({
    title: text('general-approval'),
    status: '评价: ' + figures.approvalRating + '% (' + figures.angry + ' 殖民者生气中!)',
    'status-color': figures.approvalRating < 60 ? red : null,
    icon: image(meta.approvalIndicator),
    tag: 'approval',
  });
  if (game.isIndependent && hasCharter(game)) {
    rows.push({
      title: text('general-charter'),
      description: text('charter-settings-desc'),
      status: String(game.charter),
      icon: image(meta.charterIndicator),
      tag: 'charter',
    });
  }
  if (game.isIndependent) {
    rows.push({
      title: text('empire-general'),
      icon: image(meta.empireIndicator),
      overflow: [
        { pre: '殖民地的建立:', post: ' ' + game.colonies },
        { pre: '殖民地征收:', post: ' ' + indicator + numberWithCommas(game.colonialTaxCollected) },
      ],
      tag: 'empire',
    });
  }
  const relationsLines: OverflowItem[] = [
    game.tradeEmbargo ? { pre: '禁止贸易', color: red } : { pre: '开放贸易', color: green },
    game.immigrationEmbargo ? { pre: '禁止移民', color: red } : { pre: '开放移民', color: green },
  ];
  if (!game.isIndependent) relationsLines.push(...independencePriceLines(game));
  rows.push({
    title: text('relations-header'),
    status: text('relations-header') + ': ' + game.earthAssemblyRelations + '%',
    'status-color': game.earthAssemblyRelations < 75 ? red : null,
    icon: image(meta.earthIcon),
    overflow: relationsLines,
    tag: 'earth',
  });
  if (hasColonyId(game)) {
    rows.push({
      title: text('rename-colony'),
      description: text('rename-desc'),
      status: game.name,
      icon: image(meta.renameIndicator),
      tag: 'rename',
    });
  }
  if (signedIn) {
    rows.push({
      title: text('cloud-save'),
      description: text('cloud-save-description'),
      status: game.useCloud ? 'On' : 'Off',
      icon: image(meta.cloudIndicator),
      tag: 'cloud',
    });
  }
  return rows;
}

/** The side menu's "统计". */
export function showColonistsMenu(): void {
  const game = getCurrentGame();
  if (game === null) return;
  armColonyTimer(() => statisticsLinks.checkMyContracts(game), 2500);
  armColonyTimer(() => statisticsLinks.recieveTaxCollections(game), 4500);
  const figures = countColonyFigures(game);
  statisticsLinks.updateColonyStats();
  if (figures.perCapitaGdp > statisticsLinks.bestGdp()) statisticsLinks.setBestGdp(figures.perCapitaGdp);
  const rows = statisticsRows(game, figures, statisticsLinks.bestGdp(), lumarc.getFacebookLoginStatus());
  showList(game.name + ' 统计', rows, forThisColony(onColonistMenuSelection), '确定');
}

/** The independence price as the question shows it: the base part, then the back tax in money. */
export function independencePriceText(game: Game): string {
  const price = independencePrice(game);
  let priceText = (getResourceByDefName(price.resource)?.indicator ?? '') + price.amount;
  if (game.earthBackTax > 0) priceText += ' ' + (getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '') + game.earthBackTax;
  return priceText;
}

function askForIndependence(game: Game): void {
  const title = text('independence-general');
  if (game.isIndependent) {
    lumarc.showAlertWithTitle(text('independence-final'), title);
    return;
  }
  if (!independencePrice(game).affordable) {
    lumarc.showAlertWithTitle(text('indepence-noafford'), title);
    return;
  }
  lumarc.showDialog({
    title,
    message: replaceAll(text('independence-ask'), '#costs', independencePriceText(game)),
    op1: { text: text('independence-declare'), func: forThisColony(() => statisticsLinks.declareIndependence()) },
    op2: { text: text('general-nevermind'), func: null },
  });
}

function switchCloud(game: Game): void {
  if (game.useCloud) {
    const fileName = lifecycleState.currentFileName;
    if (fileName) lumarc.deleteFile(fileName, forThisColony(cloudSwitchPostDelete));
    else cloudSwitchPostDelete();
    return;
  }
  game.useCloud = true;
  saveGame(true);
}

export function cloudSwitchPostDelete(): void {
  const game = getCurrentGame();
  if (game === null) return;
  game.useCloud = false;
  saveGame(true);
}

function showCharter(game: Game): void {
  if (!hasCharter(game)) return;
  lumarc.showDialog({
    title: text('general-charter'),
    message: text('charter-info'),
    op1: { text: text('general-dismiss'), func: null },
    op2: { text: text('general-share'), func: forThisColony(shareCharter) },
  });
}

export function shareCharter(): void {
  lumarc.nativeShare(text('charter-share'));
}

export function renameColony(): void {
  if (getCurrentGame() === null) return;
  lumarc.inputBox({ title: text('rename-colony'), message: text('rename-desc'), func: forThisColony(onRenameBack) });
}

export function onRenameBack(answer: unknown): void {
  const game = getCurrentGame();
  if (game === null || typeof answer !== 'string') return;
  const name = answer.trim();
  if (name === '') return;
  game.name = name;
}

export function onColonistMenuSelection(tag: unknown): void {
  const game = getCurrentGame();
  if (game === null) return;
  switch (tag) {
    case 'cloud':
      switchCloud(game);
      break;
    case 'approval':
      statisticsLinks.showMadColonists();
      break;
    case 'rename':
      renameColony();
      break;
    case 'earth':
      askForIndependence(game);
      break;
    case 'website':
      statisticsLinks.showWebsiteEditor();
      break;
    case 'showAll':
      statisticsLinks.presentColonistList(game.colonists, '殖民者');
      break;
    case 'unemployed':
      statisticsLinks.showUnemployedColonists();
      break;
    case 'healthcare':
      statisticsLinks.showSickColonists();
      break;
    case 'empire':
      statisticsLinks.showCommonwealthMenu();
      break;
    case 'charter':
      showCharter(game);
      break;
    default:
      break;
  }
}
