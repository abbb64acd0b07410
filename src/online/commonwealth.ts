// The commonwealth: an independent colony's members, a chartered colony's
// parent, and the negotiation between them (gifts, aid requests, tribute
// demands, expulsion, independence), all sent as mail.

import { getCurrentGame, getResourceState, numberWithCommas, getString, type Game } from '../world';
import { forAskingColony, hasColonyId, hasParentColony } from './colonyChecks';
import { colonyPageAddress } from './colonyStats';
import { moneyName } from './gifts';
import { declareIndependence, independenceOverflow } from './independence';
import { sendMessage, sendPayment } from './mail';
import { MailCode } from './mailCodes';
import type { OverflowItem } from '../lumarc';
import { getOnlinePort, type ListItem } from './onlinePort';
import { onlineState, type ListingRecord, type MemberRecord } from './onlineState';
import { idField, isRecord, listField, ownField, readJsonReply, textField, wholeNumber, type ReplyObject } from './replyReading';
import { ServiceFunction, callService, field, gameIdField, noReply } from './requests';
import { listingChoices, showOnlineResources } from './tradeContracts';

/**
 * Toast texts, except payrollRequest, which is the body of the mail sent to the parent colony.
 */
export const commonwealthTexts = {
  earthColony: '你隶属于地球联邦共和国.',
  invalidNumber: '无效的数值',
  requestSent: '发送请求',
  resourceSent: '输送资源',
  payrollRequest: 'Tressin帮你分担了一部分工资.',
};

/**
 * The status colour of a member whose relations are below 75.
 */
const SHORT = '#F44336';

/**
 * Keyed by the platform word exactly as the service sends it; a word not listed here gets no
 * colour.
 */
const platformColours = new Map<string, string>([
  ['android', '#8BC34A'],
  ['ios', '#757575'],
  ['windows', '#039BE5'],
  ['web', '#FF9800'],
  ['desktop', '#00897B'],
]);

/**
 * An entry without a usable id is dropped, since mail to a member is addressed by that id. Other
 * fields fall back instead: numbers to 0, and an empty platform to "Unknown", which memberRows()
 * takes as a sign to leave the platform out.
 */
function memberRecord(entry: unknown): MemberRecord | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idField(entry, 'id');
  if (id === undefined) return undefined;
  return {
    id,
    name: textField(entry, 'name'),
    charter: textField(entry, 'charter'),
    relations: wholeNumber(ownField(entry, 'relations')) ?? 0,
    population: wholeNumber(ownField(entry, 'population')) ?? 0,
    gdp: wholeNumber(ownField(entry, 'gdp')) ?? 0,
    platform: textField(entry, 'platform') || 'Unknown',
    lastactive: textField(entry, 'lastactive'),
  };
}

/**
 * Undefined means the reply held no list at all, while an empty array means a list without usable
 * entries. One bad entry costs only itself, not the whole list.
 */
function membersOf(record: ReplyObject): MemberRecord[] | undefined {
  const list = listField(record, 'commonwealth');
  if (list === undefined) return undefined;
  return list.map(memberRecord).filter((m): m is MemberRecord => m !== undefined);
}

/**
 * Three ways lead on from here. An independent colony fetches its members, a colony under Earth
 * gets only a toast, and a colony with a parent fetches that parent's details. Without a colony id
 * nothing happens, as the service could not tell who asks.
 */
export function showCommonwealthMenu(): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return;
  if (game.isIndependent === true) {
    // The reply may arrive after the player has opened another colony; forAskingColony drops it
    // then, so the list never appears over the wrong one.
    callService(ServiceFunction.listCommonwealthMembers, [gameIdField(), field('i', game.colonyId)],
      forAskingColony((_game, reply) => displayCommonwealthReadout(reply)));
    return;
  }
  if (!hasParentColony(game)) {
    getOnlinePort().showToast(commonwealthTexts.earthColony);
    return;
  }
  callService(ServiceFunction.parentColonyDetails, [gameIdField(), field('i', game.motherlandid)],
    forAskingColony((_game, reply) => onParentColonyInfoBack(reply)));
}

/** The label of a member's platform: on a phone or tablet only "Mobile" or "Desktop". */
export function platformLabel(word: string, ownPlatform: string): string {
  // On a desktop or web build the service's word is shown unchanged. On a phone "windows" reads
  // "Mobile" and "web" reads "Desktop".
  if (ownPlatform !== 'android' && ownPlatform !== 'ios') return word;
  return word === 'android' || word === 'ios' || word === 'windows' ? 'Mobile' : 'Desktop';
}

export function memberRows(members: MemberRecord[], ownPlatform: string): ListItem[] {
  return members.map((member) => {
    const overflow: OverflowItem[] = [
      { pre: '人口: ', post: numberWithCommas(member.population) },
      { pre: 'GDP: ', post: `$${numberWithCommas(member.gdp)}` },
    ];
    if (member.platform !== 'Unknown') {
      overflow.push({ pre: 'Plays On: ', post: platformLabel(member.platform, ownPlatform), color: platformColours.get(member.platform) ?? null });
    }
    // The tag is the whole member record, so a selection hands it straight to the negotiation menu
    // without a lookup. Relations of 74 are coloured and 75 are not.
    return {
      title: member.name,
      description: `Last Active: ${member.lastactive}`,
      status: `Relations: ${member.relations}%`,
      'status-color': member.relations < 75 ? SHORT : null,
      overflow,
      tag: member,
    };
  });
}

export function displayCommonwealthReadout(reply: string | null): void {
  const record = readJsonReply(reply, 'commonwealth');
  if (record === undefined) return;
  const members = membersOf(record);
  // A damaged reply or an empty commonwealth opens no list and gives no message.
  if (members === undefined || members.length === 0) return;
  const port = getOnlinePort();
  port.showList(getString('empire-general') ?? '', memberRows(members, port.platform()),
    (tag) => onCommonwealthItemSelected(tag as MemberRecord), getString('general-nevermind') ?? '');
}

export function onParentColonyInfoBack(reply: string | null): void {
  const record = readJsonReply(reply, 'parent colony');
  if (record === undefined) return;
  // The parent's details come in the same "commonwealth" list as the members do. The first usable
  // entry is taken as the parent, and its negotiation menu opens directly, with no list to choose
  // from.
  const parent = membersOf(record)?.[0];
  if (parent) onCommonwealthItemSelected(parent);
}

/**
 * The tags here must match the branches of onCommonwealthNegotiationItemSelected(); a tag without
 * a branch does nothing when chosen. Tribute and rescinding need an independent colony, asking for
 * aid needs a parent, and a colony still under Earth can declare independence too.
 */
export function negotiationRows(game: Game, member: MemberRecord): ListItem[] {
  const rows: ListItem[] = [
    { title: '访问网站', description: '点击摇一摇小框关注 Tressin 微信公众号.', tag: 'website' },
    { title: '送礼物', description: '将你懂的资源送给Tressin.', tag: 'send' },
  ];
  if (game.isIndependent === true) {
    rows.push(
      { title: 'Demand Tribute', description: `Demand that ${member.name} pay you a sum of money.  Or else.`, tag: 'tribute' },
      { title: 'Rescind Charter', description: `Kick ${member.name} out of the commonwealth.`, tag: 'rescind' },
    );
  } else {
    if (hasParentColony(game)) rows.push({ title: '请求援助', description: '有问题就关注微信公众号 : Tressin.', tag: 'request' });
    rows.push({ title: '宣布独立', description: '脱离联邦,创建自己的辉煌人生.', overflow: independenceOverflow(game), tag: 'independence' });
  }
  return rows;
}

export function onCommonwealthItemSelected(member: MemberRecord): void {
  const game = getCurrentGame();
  if (game === null) return;
  // The chosen member is kept in shared state because the later callbacks receive only a tag, a
  // typed answer or a resource row. It must be set before the list opens, as each later step reads
  // it and stops when it is null.
  onlineState.tmpNegoiationColony = member;
  getOnlinePort().showList(member.name, negotiationRows(game, member),
    (tag) => onCommonwealthNegotiationItemSelected(String(tag)), getString('general-nevermind') ?? '');
}

export function onCommonwealthNegotiationItemSelected(tag: string): void {
  const member = onlineState.tmpNegoiationColony;
  const game = getCurrentGame();
  if (member === null || game === null) return;
  const port = getOnlinePort();
  if (tag === 'request' || tag === 'send') {
    // The tag, "send" or "request", travels with the resource list and picks the entry of
    // listingChoices that handles the chosen row.
    showOnlineResources(tag);
  } else if (tag === 'website') {
    port.externalURL(colonyPageAddress(member.charter));
  } else if (tag === 'independence') {
    declareIndependence();
  } else if (tag === 'tribute') {
    port.inputBox('Demand Tribute', `What percent of their ${moneyName()} do you want ${member.name} to pay you?`, demandTribute);
  } else if (tag === 'rescind') {
    port.showDialog('Rescind Charter', `Are you sure you want to kick ${member.name} out of the Commonwealth?  This cannot be undone.`, [
      { label: 'Rescind Charter', action: rescindCharter },
      { label: getString('general-nevermind') ?? '', action: noReply },
    ]);
  }
}

/** A typed answer's whole number, or undefined when it is missing, no number or has no whole number. */
export function answerNumber(answer: string | null): number | undefined {
  if (answer === null || answer === undefined) return undefined;
  // Blank text is tested by itself because Number('') is 0 and would pass as a typed zero. "12abc"
  // gives NaN and is refused here, before wholeNumber() sees it.
  if (answer.trim() === '' || !Number.isFinite(Number(answer))) return undefined;
  return wholeNumber(answer);
}

export function demandTribute(answer: string | null): void {
  const member = onlineState.tmpNegoiationColony;
  const game = getCurrentGame();
  if (member === null || game === null) return;
  const percent = answerNumber(answer);
  // Both ends are allowed: 0 and 100 go out, while 101 or a text that is no number gives the toast
  // and sends nothing.
  if (percent === undefined || percent < 0 || percent > 100) {
    getOnlinePort().showToast(commonwealthTexts.invalidNumber);
    return;
  }
  // The percentage goes as the mail's number as well as in its text, so the receiving side need
  // not read it out of the sentence.
  sendMessage(member.id, MailCode.tributeDemand, percent,
    `The ${game.name} General Assembly demands that you pay ${percent}% of your ${moneyName()} to help fund the Commonwealth.`);
}

export function rescindCharter(): void {
  const member = onlineState.tmpNegoiationColony;
  const game = getCurrentGame();
  if (member === null || game === null) return;
  // This only sends the mail; the member list held here is not changed. The 0 fills the number
  // that a tribute demand uses for its percentage.
  sendMessage(member.id, MailCode.charterRescinded, 0,
    `你在 ${game.name} 大会中被承认独立.  你失去了 ${game.name} 中的所有权利.`);
}

/**
 * A row is either the word "money", which stands for the colony's own money resource, or a listing
 * record with a name. Any other row gives undefined, on which both callers stop.
 */
function rowResourceName(row: unknown): string | undefined {
  if (row === 'money') return moneyName();
  if (isRecord(row) && typeof row.name === 'string') return row.name;
  return undefined;
}

export function onRequestResourceType(row: unknown): void {
  const member = onlineState.tmpNegoiationColony;
  const game = getCurrentGame();
  const resource = rowResourceName(row);
  if (member === null || game === null || resource === undefined) return;
  sendMessage(member.id, MailCode.plain, 0,
    `Times are bad in your chartered colony of ${game.name}.  The people are requesting a gift of ${resource} to help them get by.`);
  getOnlinePort().showToast(commonwealthTexts.requestSent);
}

export function onSendResourceType(row: unknown): void {
  const game = getCurrentGame();
  const resource = rowResourceName(row);
  if (onlineState.tmpNegoiationColony === null || game === null || resource === undefined) return;
  // The row is kept for onInitResourceSend(), which gets only the typed amount. "money" stays a
  // word rather than a record because it has no listing id.
  onlineState.tmpResourceTag = row === 'money' ? 'money' : (row as ListingRecord);
  // A resource the colony has no state for is shown as 0 here; the later step refuses to send it.
  const stock = getResourceState(game, resource)?.amount ?? 0;
  getOnlinePort().inputBox('Send Resource', `How much ${resource} do you want to send?  You have ${numberWithCommas(stock)}.`, onInitResourceSend);
}

export function onInitResourceSend(answer: string | null): void {
  const port = getOnlinePort();
  const amount = answerNumber(answer);
  if (amount === undefined) {
    port.showToast(commonwealthTexts.invalidNumber);
    return;
  }
  const member = onlineState.tmpNegoiationColony;
  const tag = onlineState.tmpResourceTag;
  const game = getCurrentGame();
  if (member === null || tag === null || game === null) return;
  const resource = tag === 'money' ? moneyName() : tag.name;
  // The stock is read again instead of reusing the figure from the prompt, since it may have
  // changed while the input box was open. With 500 in stock, 500 is accepted and 501 refused.
  const stock = getResourceState(game, resource);
  if (stock === undefined || amount < 0 || amount > stock.amount) {
    port.showToast(commonwealthTexts.invalidNumber);
    return;
  }
  const text = game.isIndependent === true
    ? `Thank you for being a part of the Commonwealth of ${game.name}.`
    : `A gift from your colony ${game.name}.`;
  // The amount goes in as the quantity taken from the colony, so the check against the stock has
  // to come before this call. Money carries a null resource id.
  sendPayment(game, { to: member.id, code: MailCode.giftMessage, resource, taken: amount, text, resourceId: tag === 'money' ? null : tag.id });
  port.showToast(commonwealthTexts.resourceSent);
}

/** After a payroll of a chartered colony with a parent: ask the parent to carry a share. */
export function sendForMotherlandPayrollPayment(amount: number): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game) || !hasParentColony(game)) return;
  // The mail is addressed by motherlandid and not through the negotiation state, so it works
  // without the commonwealth menu ever having been opened.
  sendMessage(game.motherlandid, MailCode.payrollRequest, amount, commonwealthTexts.payrollRequest);
}

/** The resource list's "send" and "request" choices are the commonwealth's. */
export function linkCommonwealthChoices(): void {
  // Run this before the resource list is used for sending or requesting: the list finds these two
  // handlers only through the shared listingChoices object. Running it again just sets the same
  // functions.
  listingChoices.send = onSendResourceType;
  listingChoices.request = onRequestResourceType;
}
