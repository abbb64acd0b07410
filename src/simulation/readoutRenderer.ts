// Draws the readout model into the page's readout bar. It builds each
// readout's elements once and afterwards only changes what the model changed.
// Values reach the page as text, never as markup.
import { readoutState, type ReadoutState, type ResourceReadout } from './readouts';

/** The little of a DOM element the renderer needs (a real element or a test double). */
export interface ReadoutElement {
  textContent: string | null;
  className: string;
  title: string;
  style: { display: string; color: string };
  appendChild(child: ReadoutElement): unknown;
  setAttribute(name: string, value: string): void;
}

export interface ReadoutDocument {
  createElement(tag: string): ReadoutElement;
}

interface DrawnReadout {
  holder: ReadoutElement;
  trend: ReadoutElement;
  value: ReadoutElement;
  // What is on the page now, so unchanged readouts cost nothing.
  trendSrc: string;
  text: string;
  color: string | null;
  display: string;
}

export interface ReadoutRenderer {
  /** Bring the bar up to date with the model. */
  render(): void;
}

/** A renderer for one readout bar element (`moneyReadout`). */
export function createReadoutRenderer(
  bar: ReadoutElement,
  doc: ReadoutDocument,
  state: ReadoutState = readoutState,
): ReadoutRenderer {
  const drawn = new Map<ResourceReadout, DrawnReadout>();

  function build(model: ResourceReadout): DrawnReadout {
    const holder = doc.createElement('div');
    holder.className = 'resourceReadout';
    holder.title = model.name;
    const trend = doc.createElement('img');
    trend.className = 'trendicator';
    const icon = doc.createElement('img');
    icon.setAttribute('src', model.icon);
    const value = doc.createElement('span');
    holder.appendChild(trend);
    holder.appendChild(icon);
    holder.appendChild(value);
    bar.appendChild(holder);
    const record: DrawnReadout = { holder, trend, value, trendSrc: '', text: '', color: null, display: '' };
    drawn.set(model, record);
    return record;
  }

  function render(): void {
    for (const model of state.resourceReadouts.values()) {
      const record = drawn.get(model) ?? build(model);
      if (record.trendSrc !== model.trend) {
        record.trend.setAttribute('src', model.trend);
        record.trendSrc = model.trend;
      }
      if (record.text !== model.readout) {
        record.value.textContent = model.readout;
        record.text = model.readout;
      }
      if (record.color !== model.color) {
        record.value.style.color = model.color ?? '';
        record.color = model.color;
      }
      const display = model.shown ? (state.desktopMode ? 'inline-block' : 'block') : 'none';
      if (record.display !== display) {
        record.holder.style.display = display;
        record.display = display;
      }
    }
  }

  return { render };
}
