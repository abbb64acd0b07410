// The colony statistics screen: the colony's report card and its way to the
// online side. Every opening counts afresh, uploads the statistics and, a
// little later, checks closed contracts and collects colonial taxes.
import { lumarc, type ListItem, type OverflowItem } from '../lumarc';
import { armColonyTimer, forThisColony, lifecycleHooks, lifecycleState } from '../page';
import {
  ColonyGame,
  dateToReadable,
  getCurrentGame,
  getResourceByDefName,
  getString,
  numberWithCommas,
  replaceAll,
  type Game,
} from '../world';
import {
  canAffordIndependence,
  checkMyContracts,
  colonyPageAddress,
  declareIndependence,
  hasCharter,
  hasColonyId,
  independenceOverflow,
  independencePrice,
  onlineState,
  recieveTaxCollections,
  settleOpenColony,
  showCommonwealthMenu,
  showWebsiteEditor,
  updateColonyStats,
} from '../online';
import { countColonyFigures, type ColonyFigures } from './colonyFigures';
import { presentColonistList, showMadColonists, showSickColonists, showUnemployedColonists } from './colonistLists';
import { showList } from './listScreen';

/**
 * Red marks a figure past its limit or an embargo, green a figure at its best or an open relation;
 * null means no colour.
 */
const red = '#F44336';
const green = '#4CAF50';

/**
 * A key without a string gives empty text here, not the key itself, so a missing entry leaves a
 * blank title or message.
 */
function text(key: string): string {
  return getString(key) ?? '';
}

/**
 * Without a name this gives the bare folder path 'images/', so the result is a string even when
 * the meta entry or the tender resource is absent.
 */
function image(name: string | null | undefined): string {
  return 'images/' + (name ?? '');
}

/** The screen's rows for these figures and the best per-capita GDP of all colonies. */
export function statisticsRows(game: Game, figures: ColonyFigures, bestGdp: number, signedIn: boolean): ListItem[] {
  const meta = ColonyGame.meta;
  const tender = getResourceByDefName(meta.tenderResource);
  const indicator = tender?.indicator ?? '';
  const rows: ListItem[] = [];
  // The website row needs only a charter; the charter row further down also needs independence, so
  // a dependent colony with a charter gets the first without the second.
  if (hasCharter(game)) {
    rows.push({
      title: text('colonial-website'),
      description: '更多游戏请关注微信公众号 : Tressin .',
      status: colonyPageAddress(game.charter),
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
  // The day falls back to NaN when none is recorded, so the date formatter is still handed a
  // number.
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
  // The best line turns green on exact equality. That works for a new record because
  // showColonistsMenu raises the best before building the rows: with 120 here against a best of
  // 100, both lines read 120.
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
  // The limit itself is still fine: a share of 4 stays uncoloured, anything above it turns red.
  // The sick share below follows the same limit.
  rows.push({
    title: '未雇佣',
    status: '未雇佣: ' + figures.jobless + ' (' + figures.joblessShare + '%)',
    'status-color': figures.joblessShare > 4 ? red : null,
    icon: image(meta.unemploymentIcon),
    tag: 'unemployed',
  });
  // Green compares the raw counts, red the share, and red is tested last so it wins. With 50 jobs,
  // 50 employed is green, 45 at a share of 90 has no colour, and 44 at 88 is red.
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
  // The trade and immigration lines are present for every colony, in this order; the independence
  // lines can only follow them.
  const relationsLines: OverflowItem[] = [
    game.tradeEmbargo ? { pre: '禁止贸易', color: red } : { pre: '开放贸易', color: green },
    game.immigrationEmbargo ? { pre: '禁止移民', color: red } : { pre: '开放移民', color: green },
  ];
  // Once independent, the colony has no terms left to show, so the row keeps just its two embargo
  // lines.
  if (!game.isIndependent) relationsLines.push(...independenceOverflow(game));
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
  // Timers for this colony only: they are dropped when another colony opens.
  armColonyTimer(() => {
    // The contract check settles what the colony still owes the service first.
    settleOpenColony();
    checkMyContracts();
  }, 2500);
  // Both delays count from this opening, so taxes are due two seconds after the contract check
  // starts, whether or not that check has had its answer.
  armColonyTimer(recieveTaxCollections, 4500);
  const figures = countColonyFigures(game);
  updateColonyStats();
  // This must come before the rows are built, or the GDP row could show a best below the colony's
  // own figure. The raised value stays in the shared online state for later openings.
  if (figures.perCapitaGdp > onlineState.galacticBestGDP) onlineState.galacticBestGDP = figures.perCapitaGdp;
  const rows = statisticsRows(game, figures, onlineState.galacticBestGDP, lumarc.getFacebookLoginStatus());
  showList(game.name + ' 统计', rows, onColonistMenuSelection, '确定');
}

/** The independence price as the question shows it: the base part, then the back tax in money. */
export function independencePriceText(game: Game): string {
  const price = independencePrice(game);
  // The parentheses matter: + binds tighter than ??, so without them a resource with an indicator
  // would lose its amount. An amount of 500 with no back tax gives the indicator and 500; a back
  // tax of 120 adds a space, the tender indicator and 120.
  let priceText = (getResourceByDefName(price.resource)?.indicator ?? '') + price.amount;
  if (price.backTax > 0) priceText += ' ' + (getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '') + price.backTax;
  return priceText;
}

/**
 * Independence is tested before the price, so a colony that is already free gets the final notice
 * and never the one about cost. The question opens only when both tests pass.
 */
function askForIndependence(game: Game): void {
  const title = text('independence-general');
  if (game.isIndependent) {
    lumarc.showAlertWithTitle(text('independence-final'), title);
    return;
  }
  if (!canAffordIndependence(game)) {
    lumarc.showAlertWithTitle(text('indepence-noafford'), title);
    return;
  }
  lumarc.showDialog({
    title,
    message: replaceAll(text('independence-ask'), '#costs', independencePriceText(game)),
    op1: { text: text('independence-declare'), func: forThisColony(declareIndependence) },
    op2: { text: text('general-nevermind'), func: null },
  });
}

/**
 * The two directions differ in order. Switching on sets the flag and then saves; switching off
 * leaves the flag set until the stored file's deletion has called back, and cloudSwitchPostDelete
 * does the rest.
 */
function switchCloud(game: Game): void {
  if (game.useCloud) {
    // Without a current file name there is nothing to delete, so the second half runs directly.
    const fileName = lifecycleState.currentFileName;
    if (fileName) lumarc.deleteFile(fileName, forThisColony(cloudSwitchPostDelete));
    else cloudSwitchPostDelete();
    return;
  }
  game.useCloud = true;
  lifecycleHooks.saveGame(true);
}

/**
 * This can run as a delayed callback, so it looks up the open colony again instead of relying on
 * the one that was switched.
 */
export function cloudSwitchPostDelete(): void {
  const game = getCurrentGame();
  if (game === null) return;
  // The flag has to be cleared before the save, so that the save runs with the cloud already off.
  game.useCloud = false;
  lifecycleHooks.saveGame(true);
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

/**
 * An answer that is not a string, or is only blanks, keeps the old name. '  Nova ' becomes 'Nova'.
 * Only the open game is changed; no save is started here.
 */
export function onRenameBack(answer: unknown): void {
  const game = getCurrentGame();
  if (game === null || typeof answer !== 'string') return;
  const name = answer.trim();
  if (name === '') return;
  game.name = name;
}

/**
 * The tags are the ones statisticsRows puts on its rows, so a new row that should react to a tap
 * needs a case here too. The colony is read at the moment of the pick, not when the list was
 * opened.
 */
export function onColonistMenuSelection(tag: unknown): void {
  const game = getCurrentGame();
  if (game === null) return;
  switch (tag) {
    case 'cloud':
      switchCloud(game);
      break;
    case 'approval':
      showMadColonists();
      break;
    case 'rename':
      renameColony();
      break;
    // The relations row leads to the independence question, also for an independent colony, which
    // then gets the final notice.
    case 'earth':
      askForIndependence(game);
      break;
    case 'website':
      showWebsiteEditor();
      break;
    case 'showAll':
      presentColonistList(game.colonists, '殖民者');
      break;
    case 'unemployed':
      showUnemployedColonists();
      break;
    case 'healthcare':
      showSickColonists();
      break;
    case 'empire':
      showCommonwealthMenu();
      break;
    case 'charter':
      showCharter(game);
      break;
    // Rows that only inform end here and do nothing: founding, independence, gdp, unfilled,
    // homeless and housing.
    default:
      break;
  }
}
