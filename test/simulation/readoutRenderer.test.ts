// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createReadoutRenderer } from '../../src/simulation/readoutRenderer';
import { getResourceReadout, readoutState } from '../../src/simulation/readouts';
import { makeEconomyColony } from './economyFixture';

beforeEach(() => {
  makeEconomyColony();
});

describe('readout renderer', () => {
  it('builds one holder per readout and draws text, colour, picture and visibility', () => {
    // The bar is never attached to the page; the renderer gets it and the document as arguments,
    // so the tests need no real layout.
    const bar = document.createElement('div');
    const renderer = createReadoutRenderer(bar, document);
    const ore = getResourceReadout('Ore')!;
    Object.assign(ore, { readout: '<b>12</b>', color: '#b34700', shown: true, trend: 'images/res-trend-up.png' });
    getResourceReadout('Wood')!.shown = false;
    renderer.render();
    expect(bar.children).toHaveLength(readoutState.resourceReadouts.size);
    // Holders are looked up by title, so this test does not depend on the order of the readouts.
    const holder = [...bar.children].find((el) => (el as HTMLElement).title === 'Ore') as HTMLElement;
    const [trend, icon, value] = [...holder.children] as HTMLElement[];
    expect(trend.className).toBe('trendicator');
    expect(trend.getAttribute('src')).toBe('images/res-trend-up.png');
    expect(icon.getAttribute('src')).toBe('images/ind-ore.png');
    expect(value.textContent).toBe('<b>12</b>');
    // The readout carries markup on purpose. Equal textContent together with no child elements
    // shows that it was written as plain text; parsed as HTML, it would leave a b element here.
    expect(value.children).toHaveLength(0);
    expect(value.style.color).toBe('#b34700');
    expect(holder.style.display).toBe('block');
    const wood = [...bar.children].find((el) => (el as HTMLElement).title === 'Wood') as HTMLElement;
    // A hidden readout keeps its holder and only gets display none, which is why the child count
    // above equals the size of the whole map.
    expect(wood.style.display).toBe('none');
  });

  it('lays shown readouts out inline on the desktop and updates in place', () => {
    const bar = document.createElement('div');
    const renderer = createReadoutRenderer(bar, document);
    renderer.render();
    readoutState.desktopMode = true;
    getResourceReadout('population')!.readout = '3/4';
    renderer.render();
    // The second render must reuse the holders of the first; appending new ones would double this
    // count.
    expect(bar.children).toHaveLength(readoutState.resourceReadouts.size);
    const pop = bar.children[0] as HTMLElement;
    expect(pop.style.display).toBe('inline-block');
    expect(pop.children[2].textContent).toBe('3/4');
  });
});
