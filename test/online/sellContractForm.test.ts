// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { isSellContractFormShown, openSellContractForm } from '../../src/online/sellContractForm';
import { onlineState } from '../../src/online/onlineState';
import { onSellSelectedResourceType, sellForm } from '../../src/online/tradeContracts';
import type { Game } from '../../src/world';
import { onlinePage, saveWritten, setStock, type RecordingOnlinePort } from './onlineFixtures';

let port: RecordingOnlinePort;
let game: Game;

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/**
 * Setting the value from code fires no event, so the input event is dispatched by hand to make the
 * form recompute its notice and total.
 */
function type(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

beforeEach(() => {
  ({ port, game } = onlinePage());
  game.colonyId = '12';
  setStock(game, 'Steel', 200);
  // The opener is hooked in before the resource is selected, because the selection on the next
  // line opens the form through it.
  sellForm.open = openSellContractForm;
  onSellSelectedResourceType({ name: 'Steel', price: 1250, id: 's1' });
});

describe('sell-contract form', () => {
  it('opens at 100 units and the listed price, with the total line', () => {
    expect(isSellContractFormShown()).toBe(true);
    expect(byId('resourceContractHeader').textContent).toBe('新的 Steel 合同');
    expect(byId<HTMLInputElement>('resourceContractQuantity').value).toBe('100');
    expect(byId<HTMLInputElement>('resourceContractPrice').value).toBe('1250');
    expect(byId('resourceContractPer100').textContent).toBe('总价格: $1,250');
  });

  it('turns the notice red off the hundreds and keeps the total; the price recomputes it', () => {
    // 150 is not a multiple of 100, so the total stays at the old $1,250 instead of becoming 1250
    // * 1.5.
    type('resourceContractQuantity', '150');
    expect(byId('multiplesNotice').style.color).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    expect(byId('resourceContractPer100').textContent).toBe('总价格: $1,250');
    // A price change recomputes the total even with an odd quantity: 150 / 100 * 50 = 75.
    type('resourceContractPrice', '50');
    expect(byId('resourceContractPer100').textContent).toBe('总价格: $75');
    type('resourceContractQuantity', '200');
    expect(byId('multiplesNotice').style.color).toMatch(/#000000|rgb\(0, 0, 0\)/i);
    expect(byId('resourceContractPer100').textContent).toBe('总价格: $100');
  });

  it('submits, hides and keeps the resource; dismiss forgets it', () => {
    type('resourceContractQuantity', '200');
    type('resourceContractPrice', '50');
    byId('btnResourceContractSumbit').click();
    saveWritten(game);
    expect(port.last(11)!.values).toMatchObject({ q: '200', p: '100' });
    expect(isSellContractFormShown()).toBe(false);
    expect(byId('resourceContractMenu').style.display).toBe('none');
    expect(onlineState.pendingTradeResource).not.toBeNull();
    onSellSelectedResourceType({ name: 'Steel', price: 10, id: 's1' });
    byId('btnResourceContractDismiss').click();
    expect(onlineState.pendingTradeResource).toBeNull();
    expect(isSellContractFormShown()).toBe(false);
  });

  it('a resource name with markup from the service stays text in the header', () => {
    onSellSelectedResourceType({ name: '<img src=x onerror=alert(1)>', price: 1, id: 'z' });
    // No child element means the name went in as plain text and the img tag was never parsed.
    expect(byId('resourceContractHeader').children).toHaveLength(0);
  });
});
