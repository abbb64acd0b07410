// Draws the readout model into the page's readout bar. It builds each
// readout's elements once and afterwards only changes what the model changed.
// Values reach the page as text, never as markup.
import { readoutState, type ReadoutState, type ResourceReadout } from './readouts';

/** The little of a DOM element the renderer needs (a real element or a test double). */
export interface ReadoutElement<E> {
  textContent: string | null;
  className: string;
  title: string;
  style: { display: string; color: string };
  appendChild(child: E): unknown;
  setAttribute(name: string, value: string): void;
}

export interface ReadoutDocument<E> {
  createElement(tag: string): E;
}

interface DrawnReadout<E> {
  holder: E;
  trend: E;
  value: E;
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
export function createReadoutRenderer<E extends ReadoutElement<E>>(
  bar: E,
  doc: ReadoutDocument<E>,
  state: ReadoutState = readoutState,
): ReadoutRenderer {
  const drawn = new Map<ResourceReadout, DrawnReadout<E>>();

  function build(model: ResourceReadout): DrawnReadout<E> {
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
    const record: DrawnReadout<E> = { holder, trend, value, trendSrc: '', text: '', color: null, display: '' };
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
