// The sell-contract form: quantity in hundreds, price per 100 units and the
// total, built from code the first time it opens.

import { getString, registerPageState } from '../world';
import { onlineState, type ListingRecord } from './onlineState';
import { fieldNumber, sellTotal, submitSellContract, totalLine } from './tradeContracts';

const BLACK = '#000000';
const RED = '#F44336';

export const sellFormState = { shown: false };

interface FormParts {
  menu: HTMLElement;
  header: HTMLElement;
  quantity: HTMLInputElement;
  notice: HTMLElement;
  price: HTMLInputElement;
  total: HTMLElement;
}

/**
 * Null until the first opening; after that the same elements and listeners are reused, hidden
 * between uses, until a reset drops them.
 */
let parts: FormParts | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.id = id;
  if (text !== undefined) made.textContent = text;
  return made;
}

function labelled(text: string, input: HTMLInputElement): HTMLElement {
  const label = document.createElement('label');
  label.textContent = text;
  label.appendChild(input);
  return label;
}

/**
 * The price is per 100 units, so price 250 with quantity 300 shows a total of 750. A field that is
 * empty or holds no number counts as 0 here.
 */
function recomputeTotal(form: FormParts): void {
  const price = fieldNumber(form.price.value) ?? 0;
  const quantity = fieldNumber(form.quantity.value) ?? 0;
  form.total.textContent = totalLine(sellTotal(price, quantity));
}

/**
 * A quantity of 250 turns the notice red and leaves the total line as it was; 300 turns it black
 * and recomputes. An empty field reads as 0, which passes as a multiple of 100.
 */
function onQuantityChange(form: FormParts): void {
  const quantity = fieldNumber(form.quantity.value);
  if (quantity !== undefined && quantity % 100 === 0) {
    form.notice.style.color = BLACK;
    recomputeTotal(form);
  } else {
    form.notice.style.color = RED;
  }
}

export function hideSellContractForm(): void {
  sellFormState.shown = false;
  if (parts) parts.menu.style.display = 'none';
}

/** No form built, none showing (page start). */
export function resetSellContractForm(): void {
  // The menu must leave the document before the reference goes, or the next opening would add a
  // second form with the same ids.
  parts?.menu.remove();
  parts = null;
  sellFormState.shown = false;
}
registerPageState('online/sellContractForm', resetSellContractForm, sellFormState);

function buildForm(): FormParts {
  const menu = element('div', 'resourceContractMenu');
  menu.style.cssText = 'display:none;position:fixed;left:50%;top:20%;transform:translateX(-50%);z-index:50;'
    + 'background:#fff;color:#000;padding:16px;border-radius:6px;min-width:260px;font-family:inherit;';
  const header = element('h3', 'resourceContractHeader');
  const quantity = element('input', 'resourceContractQuantity');
  quantity.type = 'number';
  const notice = element('p', 'multiplesNotice', getString('multiples-notice') ?? '');
  const price = element('input', 'resourceContractPrice');
  price.type = 'number';
  const total = element('p', 'resourceContractPer100');
  const dismiss = element('button', 'btnResourceContractDismiss', getString('general-dismiss') ?? '');
  const submit = element('button', 'btnResourceContractSumbit', '提交');
  menu.append(header, labelled(getString('sell-amount') ?? '', quantity), notice, labelled(getString('sell-price') ?? '', price), total, dismiss, submit);
  document.body.appendChild(menu);
  const form: FormParts = { menu, header, quantity, notice, price, total };
  quantity.addEventListener('input', () => onQuantityChange(form));
  price.addEventListener('input', () => recomputeTotal(form));
  dismiss.addEventListener('click', () => {
    // With no pending resource, the submit handler does nothing.
    onlineState.pendingTradeResource = null;
    hideSellContractForm();
  });
  submit.addEventListener('click', () => {
    // Read at click time, since one form serves whichever resource was chosen last. When the
    // submit answers false, the form stays open with the player's entries.
    const record = onlineState.pendingTradeResource;
    if (record && submitSellContract(record, form.quantity.value, form.price.value)) hideSellContractForm();
  });
  return form;
}

/**
 * The record only fills the fields; submitting uses `onlineState.pendingTradeResource`, so the
 * caller has to set that to the same record first.
 */
export function openSellContractForm(record: ListingRecord): void {
  if (typeof document === 'undefined') return;
  parts ??= buildForm();
  parts.header.textContent = `新的 ${record.name} 合同`;
  // Setting an input's value from code fires no "input" event, so the notice colour and the total
  // are reset by hand.
  parts.notice.style.color = BLACK;
  parts.quantity.value = '100';
  parts.price.value = String(record.price);
  // At the starting quantity of 100 the total equals the price per 100, so no calculation is
  // needed.
  parts.total.textContent = totalLine(record.price);
  parts.menu.style.display = 'block';
  sellFormState.shown = true;
}

/** Keyboard shortcuts stay off while the form shows. */
export function isSellContractFormShown(): boolean {
  return sellFormState.shown;
}
