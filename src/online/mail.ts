// Mail between colonies: the periodic check, the inbox, the answers to payroll
// requests and tribute demands, and sending one message.

import {
  ColonyGame, getCurrentGame, getResourceByDefName, getResourceState, getString, numberWithCommas, type Game, type MailMessage,
  type PendingWrite,
} from '../world';
import { hasColonyId } from './colonyChecks';
import { addGift, giftListOf, moneyName, remindOfGifts } from './gifts';
import { forHandOver } from './handOvers';
import { grantIndependence } from './independence';
import { establishCharter } from './colonyIdentity';
import { MailCode, goesToInbox, mailCodeOf } from './mailCodes';
import { getOnlinePort, type ListItem, type RequestField } from './onlinePort';
import { onlineState } from './onlineState';
import { idField, isRecord, listField, ownField, readJsonReply, textField, wholeNumber, type ReplyObject } from './replyReading';
import { makeWrite, sendWrite, type SettledOutcome } from './pendingWrites';
import { ServiceFunction, callService, field, gameIdField } from './requests';

/**
 * Brings mail from the service into the open colony and lets the player answer it. checkMail
 * fetches, onMailReturn sorts each record into the inbox or the gift list, and opening a message
 * stores it in onlineState.tmpHoldingMessage for the dialog's buttons. Answers go through
 * heldMessage first, so one that was already removed does nothing. Payments leave the stock at
 * once and are put back if the service does not confirm them, so a message must be removed before
 * its payment is sent.
 */
export const mailTexts = {
  noMail: '没有邮件!',
  newMail: 'New Mail!',
  inboxAction: 'Inbox',
  inboxTitle: '收件箱',
  dismiss: '确定',
  unread: '未读',
  read: '已读',
  fromPrefix: '来自: ',
  soldContract: 'Sold Contract',
  payrollAid: '来自Tressin的工资援助',
  payrollAidText: '来自 Tressin的工资援助.',
  paymentFailed: '发送失败，已退回。',
};

/**
 * Makes the list when the colony has none, so callers can push to it or splice it directly.
 */
export function mailListOf(game: Game): MailMessage[] {
  if (!Array.isArray(game.mail)) game.mail = [];
  return game.mail;
}

function mailIndicatorImage(): string {
  return `images/${ColonyGame.meta.mailIndicator}`;
}

/**
 * Payments subtract from the object returned here, so it has to be the colony's own stock entry.
 * Undefined when the colony has no money entry; callers then count 0.
 */
function moneyStock(game: Game): { amount: number } | undefined {
  return getResourceState(game, moneyName());
}

function moneyIndicator(): string {
  return getResourceByDefName(moneyName())?.indicator ?? '';
}

/** The fields of function 19 from the colony; "r" only with a resource id. */
function messageFields(game: Game, to: string | number, code: number, amount: number, text: string,
  resourceId?: string | number | null): RequestField[] {
  const fields = [
    gameIdField(),
    field('i', game.colonyId),
    field('m', to),
    field('c', code),
    field('a', amount),
    field('t', text),
  ];
  if (resourceId !== undefined && resourceId !== null && resourceId !== '' && resourceId !== 0 && resourceId !== '0') {
    fields.push(field('r', resourceId));
  }
  return fields;
}

/**
 * Send function 19 from the open colony; nothing while it has no colony id.
 * The message is kept with the colony until the service answers it, and sent
 * again at the colony's checks until then. Answers whether it was sent.
 */
export function sendMessage(to: string | number, code: number, amount: number, text: string, resourceId?: string | number | null): boolean {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return false;
  const write = makeWrite(game, ServiceFunction.sendMessage, messageFields(game, to, code, amount, text, resourceId));
  sendWrite(game, write, onMessageAnswered);
  return true;
}

/** A message answered: a refused payment is back in the stock, and its answered message in the inbox. */
export function onMessageAnswered(game: Game, write: PendingWrite, outcome: SettledOutcome): void {
  if (outcome !== 'refused') return;
  if (write.message !== null) updateMailIcon(game);
  if (write.taken.length > 0) getOnlinePort().showToast(mailTexts.paymentFailed);
}

export interface Payment {
  to: string | number;
  code: number;
  text: string;
  /** The resource paid in, and what is taken from its stock (also the amount sent). */
  resource: string;
  taken: number;
  resourceId?: string | number | null;
  /** The answered message; it goes back to the inbox when the payment is refused. */
  message?: MailMessage;
}

/**
 * A message that carries money or goods: they leave the stock at once, and the
 * message is kept with the colony and sent once a save that holds it is
 * written (the save is asked for now). They come back only when the service
 * refuses the message, or at once when it cannot be sent (no colony id).
 */
export function sendPayment(game: Game, payment: Payment): void {
  const stock = getResourceState(game, payment.resource);
  const taken = payment.taken;
  const message = payment.message ?? null;
  if (stock) stock.amount -= taken;
  if (!hasColonyId(game)) {
    if (stock) stock.amount += taken;
    if (message !== null) returnMessage(game, message);
    getOnlinePort().showToast(mailTexts.paymentFailed);
    return;
  }
  makeWrite(game, ServiceFunction.sendMessage, messageFields(game, payment.to, payment.code, taken, payment.text, payment.resourceId),
    [{ resource: payment.resource, amount: taken }], [], message);
  getOnlinePort().saveColony();
}

export function checkMail(): void {
  const game = getCurrentGame();
  if (game === null || !hasColonyId(game)) return;
  // The handler is tied to the colony open now. The claim is acknowledged after onMailReturn has
  // returned, so the items must be in the colony's lists by then; if it throws, no acknowledgement
  // goes out.
  callService(ServiceFunction.fetchMail, [gameIdField(), field('i', game.colonyId)], forHandOver(onMailReturn));
}

/**
 * A record without a sender id is dropped, since answers are addressed to it. Code, resource and
 * amount are kept as received, and the amount is checked when the message is opened.
 */
function messageFrom(record: ReplyObject): MailMessage | undefined {
  const fromid = idField(record, 'fromid');
  if (fromid === undefined) return undefined;
  const code = ownField(record, 'code');
  return {
    from: textField(record, 'from'),
    fromid,
    message: textField(record, 'message'),
    time: textField(record, 'time'),
    code: typeof code === 'number' || typeof code === 'string' ? code : 0,
    resource: ownField(record, 'resource') ?? null,
    amount: ownField(record, 'amount') ?? null,
    read: false,
  };
}

/** File one record of the mail reply by its code. */
function fileMailRecord(game: Game, record: unknown): void {
  // Records that are no object or have no known code are skipped one by one, so a bad entry does
  // not stop the rest of the reply.
  if (!isRecord(record)) return;
  const code = mailCodeOf(ownField(record, 'code'));
  if (code === undefined) return;
  // Inbox codes wait for the player to read or answer them; the codes below carry value and become
  // gifts to claim instead.
  if (goesToInbox(code)) {
    const message = messageFrom(record);
    if (message) mailListOf(game).push(message);
    return;
  }
  const amount = ownField(record, 'amount');
  if (code === MailCode.contractSold) {
    addGift(game, mailTexts.soldContract, `Your ${textField(record, 'resource')} contract sold!`, moneyName(), amount);
  } else if (code === MailCode.payrollPayment) {
    addGift(game, mailTexts.payrollAid, textField(record, 'message'), moneyName(), amount);
  } else if (code === MailCode.giftMessage) {
    const named = textField(record, 'resource');
    // A gift that names no resource is money, which matches sendMessage leaving the resource out
    // for money.
    const resource = named === '' || named === 'NULL' ? moneyName() : named;
    // addGift refuses an unknown resource or an amount that is negative or not a whole number, and
    // such a gift is then left out.
    addGift(game, `Gift from ${textField(record, 'from')}`, textField(record, 'message'), resource, amount);
  }
}

export function onMailReturn(game: Game, reply: string | null): void {
  const record = readJsonReply(reply, 'mail', true);
  if (record === undefined) return;
  const mail = listField(record, 'mail');
  if (mail === undefined) return;
  mailListOf(game);
  giftListOf(game);
  // Entries are filed in reply order, and the reminder comes after the loop so that several gifts
  // give one toast.
  for (const entry of mail) fileMailRecord(game, entry);
  remindOfGifts(game);
  const port = getOnlinePort();
  if (mailListOf(game).length > 0) {
    port.showToast({ message: mailTexts.newMail, image: mailIndicatorImage(), action: { title: mailTexts.inboxAction, func: showMail } });
    port.setMailIconShown(true);
  }
}

/**
 * The tag is the message object itself. Later checks compare by identity, so a copy here would
 * never be found in the inbox.
 */
export function mailRows(game: Game): ListItem[] {
  return mailListOf(game).map((message) => ({
    title: mailTexts.fromPrefix + message.from,
    description: message.time,
    status: message.read ? mailTexts.read : mailTexts.unread,
    icon: mailIndicatorImage(),
    tag: message,
  }));
}

export function showMail(): void {
  const game = getCurrentGame();
  if (game === null) return;
  const port = getOnlinePort();
  // An empty inbox also clears the icon, in case it was still showing.
  if (mailListOf(game).length === 0) {
    port.showToast(mailTexts.noMail);
    port.setMailIconShown(false);
    return;
  }
  port.showList(mailTexts.inboxTitle, mailRows(game), (tag) => onMailMessageOpened(tag as MailMessage), mailTexts.dismiss);
}

/**
 * The icon follows whether the inbox holds anything; read messages count too.
 */
function updateMailIcon(game: Game): void {
  getOnlinePort().setMailIconShown(mailListOf(game).length > 0);
}

/**
 * Differs from showMail in staying silent when the inbox is empty, so answering the last message
 * does not end in a "no mail" toast.
 */
export function reopenMailIfAny(): void {
  const game = getCurrentGame();
  if (game !== null && mailListOf(game).length > 0) showMail();
}

/**
 * Dismissing keeps the message and goes back to the inbox; deleting acts on the held message, so
 * onMailMessageOpened must have stored it first.
 */
function plainDialog(message: MailMessage): void {
  getOnlinePort().showDialog(message.from, message.message, [
    { label: getString('general-dismiss') ?? '', action: reopenMailIfAny },
    { label: getString('general-delete') ?? '', action: deleteMail },
  ]);
}

/**
 * The sum is for display. The pay handlers work out what they take from the stock again when the
 * button is pressed.
 */
function answerDialog(message: MailMessage, sum: number, pay: () => void, reject: () => void): void {
  getOnlinePort().showDialog(message.from, `${message.message}\n\n${moneyIndicator()}${numberWithCommas(sum)}`, [
    { label: getString('tax-pay') ?? '', action: pay },
    { label: getString('tax-window-reject') ?? '', action: reject },
  ]);
}

export function onMailMessageOpened(message: MailMessage): void {
  const game = getCurrentGame();
  // A row from a list shown for another colony, or for a message already removed, opens nothing.
  if (game === null || !mailListOf(game).includes(message)) return;
  // Set before any dialog opens, because the button actions take no arguments and find their
  // message here.
  onlineState.tmpHoldingMessage = message;
  message.read = true;
  const code = mailCodeOf(message.code);
  if (code === MailCode.plain) {
    plainDialog(message);
  } else if (code === MailCode.payrollRequest) {
    answerDialog(message, wholeNumber(message.amount) ?? 0, payCommonwealthPayroll, rejectCommonwealthPayroll);
  } else if (code === MailCode.tributeDemand) {
    // A demand is a share of the money: outside 0 to 100 it is read as the nearest bound.
    const percent = Math.min(100, Math.max(0, wholeNumber(message.amount) ?? 0));
    // The sum is fixed on opening and kept for both answers: 25 percent of 1000 is 250, and 10
    // percent of 333 is rounded to 33. Paying caps it again, rejecting adds it to the back tax.
    onlineState.tmpTributeAmount = Math.round(((moneyStock(game)?.amount ?? 0) * percent) / 100);
    answerDialog(message, onlineState.tmpTributeAmount, payTribute, rejectTribute);
  } else if (code === MailCode.charterRescinded) {
    // The grant happens on the first opening; reopening the message, or reading it when already
    // independent, just shows the text. The charter is established after the grant, in the same
    // order as in declareIndependence.
    if (game.isIndependent !== true) {
      grantIndependence(game);
      establishCharter();
    }
    plainDialog(message);
  }
  updateMailIcon(game);
}

/** The held message, while a colony is open and the message is still in its inbox. */
function heldMessage(): { game: Game; message: MailMessage } | undefined {
  const game = getCurrentGame();
  const message = onlineState.tmpHoldingMessage;
  if (game === null || message === null) return undefined;
  // After an answer the message is gone from the inbox, so a second press of a button finds
  // nothing and cannot pay twice.
  if (!mailListOf(game).includes(message)) return undefined;
  return { game, message };
}

function removeMessage(game: Game, message: MailMessage): void {
  const list = mailListOf(game);
  const index = list.indexOf(message);
  // indexOf gives -1 for a missing message, and splice(-1, 1) would remove the last one instead.
  if (index >= 0) list.splice(index, 1);
}

/** An answer whose payment came back: the message waits in the inbox again. */
function returnMessage(game: Game, message: MailMessage): void {
  // The message goes to the end of the inbox, not to its old place; the test keeps it from being
  // listed twice.
  const list = mailListOf(game);
  if (!list.includes(message)) list.push(message);
  updateMailIcon(game);
}

/**
 * Runs last in each answer. If the payment was refunded at once, the message is already back and
 * the reopened inbox shows it.
 */
function finishAnswer(game: Game): void {
  updateMailIcon(game);
  reopenMailIfAny();
}

/**
 * An amount that gives no whole number leaves the percentage blank in the answer text.
 */
function percentText(message: MailMessage): string {
  const percent = wholeNumber(message.amount);
  return percent === undefined ? '' : String(percent);
}

export function payTribute(): void {
  const held = heldMessage();
  if (!held) return;
  const { game, message } = held;
  const money = moneyStock(game);
  // All the money on hand when the tribute has grown above it since the demand was opened: what is sent is what was taken.
  const taken = Math.max(0, Math.min(onlineState.tmpTributeAmount, money?.amount ?? 0));
  game.earthAssemblyRelations = Math.min(100, game.earthAssemblyRelations + 5);
  removeMessage(game, message);
  sendPayment(game, {
    to: message.fromid, code: MailCode.giftMessage, resource: moneyName(), taken,
    text: `${game.name} has agreed to your demand for ${percentText(message)}% tribute.`,
    message,
  });
  getOnlinePort().showToast(getString('tax-payment-thankyou') ?? '');
  finishAnswer(game);
}

export function rejectTribute(): void {
  const held = heldMessage();
  if (!held) return;
  const { game, message } = held;
  // The refused sum becomes back tax, which is part of the price of independence. Refusing 250 at
  // relations 60 adds 250 to the back tax and leaves relations at 52, which also raises the base
  // price.
  game.earthBackTax += onlineState.tmpTributeAmount;
  game.earthAssemblyRelations = Math.max(0, game.earthAssemblyRelations - 8);
  removeMessage(game, message);
  sendMessage(message.fromid, MailCode.plain, 0, `${game.name} has rejected your demand for ${percentText(message)}% tribute.`);
  finishAnswer(game);
}

export function payCommonwealthPayroll(): void {
  const held = heldMessage();
  if (!held) return;
  const { game, message } = held;
  removeMessage(game, message);
  const money = moneyStock(game);
  const asked = Math.max(0, wholeNumber(message.amount) ?? 0);
  const sum = Math.max(0, Math.min(asked, money?.amount ?? 0));
  sendPayment(game, {
    to: message.fromid, code: MailCode.payrollPayment, resource: moneyName(), taken: sum, text: mailTexts.payrollAidText,
    message,
  });
  finishAnswer(game);
}

/**
 * Unlike a refused tribute, this costs neither relations nor back tax; the sender just gets a
 * plain message.
 */
export function rejectCommonwealthPayroll(): void {
  const held = heldMessage();
  if (!held) return;
  const { game, message } = held;
  removeMessage(game, message);
  sendMessage(message.fromid, MailCode.plain, 0, `${game.name} has rejected your request for payroll assistance.`);
  finishAnswer(game);
}

/**
 * Works on the held message like the answers do, but sends nothing to the other colony.
 */
export function deleteMail(): void {
  const held = heldMessage();
  if (!held) return;
  removeMessage(held.game, held.message);
  finishAnswer(held.game);
}
