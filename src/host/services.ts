// The phone's services in the browser: opening addresses outside the app, sharing,
// pictures, the colour picker, shake, vibration, speech, clipboard and printing.

import { callFrame } from './frameLink';
import { downloadFile, toBytes } from './fileTransfer';
import { registerHostPageState } from './hostPageState';

/** An address the app may open outside itself: http or https only (relative ones resolve against the page). */
export function externalAddress(address: unknown, base: string): string | null {
  // Blank text is refused here, because resolved against the base it would give the page's own
  // address.
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    // The check reads the parsed protocol, not the text: "help.html" takes the base's protocol and
    // passes on an http page, while "mailto:x" gives null. Text that cannot be parsed throws and
    // also gives null.
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The first three lists record what was asked for. `shake` holds the listener now attached, since
 * the same function object is needed to remove it.
 */
export const servicesState = {
  opened: [] as string[],
  shared: [] as string[],
  pictures: [] as { share: boolean; size: number }[],
  shake: null as ((event: DeviceMotionEvent) => void) | null,
};

export function resetServices(): void {
  servicesState.opened = [];
  servicesState.shared = [];
  servicesState.pictures = [];
  // The listener sits on the window and would outlive the state, so it is removed before the
  // reference is dropped.
  if (servicesState.shake) window.removeEventListener('devicemotion', servicesState.shake);
  servicesState.shake = null;
}
registerHostPageState('host/services', resetServices, servicesState);

/**
 * True means that the address passed the check, not that a window appeared: with noopener,
 * `window.open` gives back nothing to tell by.
 */
export function openOutside(address: unknown): boolean {
  const url = externalAddress(address, location.href);
  if (!url) return false;
  servicesState.opened.push(url);
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export function shareText(text: unknown, toast: (message: string) => void): void {
  const value = text === null || text === undefined ? '' : String(text);
  servicesState.shared.push(value);
  const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
  if (nav.share) {
    // The promise also rejects when the player closes the share sheet, so a rejection is ignored.
    nav.share({ text: value }).catch(() => undefined);
    return;
  }
  // If copying fails, the toast shows the text itself in place of the notice.
  navigator.clipboard?.writeText(value).then(
    () => toast('已复制到剪贴板'),
    () => toast(value),
  );
}

const pngPrefix = 'data:image/png;base64,';

export function savePicture(doc: Document, dataAddress: unknown, share: boolean): boolean {
  // Anything but a base64 PNG data address is refused before decoding, and nothing is recorded.
  if (typeof dataAddress !== 'string' || !dataAddress.startsWith(pngPrefix)) return false;
  const bytes = toBytes(dataAddress.slice(pngPrefix.length));
  servicesState.pictures.push({ share, size: bytes.length });
  const name = `colony-${Date.now()}.png`;
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (share && nav.canShare) {
    const file = new File([bytes], name, { type: 'image/png' });
    // A browser may share text but not files, so this very file is asked about. When it is
    // refused, the picture is downloaded instead.
    if (nav.canShare({ files: [file] })) {
      navigator.share({ files: [file] }).catch(() => undefined);
      return true;
    }
  }
  downloadFile(doc, name, bytes, 'image/png');
  return true;
}

export function pickColour(doc: Document): void {
  const input = doc.createElement('input');
  input.type = 'color';
  // The input has to be in the page for its picker, so it is fixed and transparent to stay unseen
  // and leave the layout alone. The frame gets the colour as "#rrggbb".
  input.style.position = 'fixed';
  input.style.opacity = '0';
  input.addEventListener('change', () => {
    callFrame('colorSelected', input.value);
    input.remove();
  });
  doc.body.appendChild(input);
  input.click();
}

/** Shake reporting from the motion sensor; a higher sensitivity needs a gentler shake. */
export function setShake(on: boolean, sensitivity: number): void {
  // The old listener goes first, so at most one is attached and calling again just changes the
  // sensitivity.
  if (servicesState.shake) window.removeEventListener('devicemotion', servicesState.shake);
  servicesState.shake = null;
  if (!on) return;
  // Sensitivity 3 gives a threshold of 10, and 10 gives 3. Zero or a non-number counts as 3;
  // values below 1 count as 1, giving 30.
  const threshold = 30 / Math.max(1, Number(sensitivity) || 3);
  let last = 0;
  servicesState.shake = (event) => {
    const a = event.accelerationIncludingGravity;
    if (!a) return;
    // The reading includes gravity, so its 9.81 is taken off: a device lying flat and still gives
    // about 0.
    const force = Math.abs(a.x ?? 0) + Math.abs(a.y ?? 0) + Math.abs(a.z ?? 0) - 9.81;
    const at = event.timeStamp;
    // Times are in milliseconds: one shake makes many readings over the threshold, and those
    // within 700 ms of the last report are not reported again.
    if (force > threshold && at - last > 700) {
      last = at;
      callFrame('sakeEventCallback');
    }
  };
  window.addEventListener('devicemotion', servicesState.shake);
}

/** Prints a document the game gave as markup, in a frame where no script can run. */
export function printMarkup(doc: Document, markup: unknown): void {
  const frame = doc.createElement('iframe');
  // Scripts stay off because allow-scripts is absent. allow-same-origin lets this page call
  // `print` on the frame, and allow-modals lets the print dialog open.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.srcdoc = typeof markup === 'string' ? markup : '';
  frame.addEventListener('load', () => {
    try {
      frame.contentWindow?.print();
    } finally {
      // The frame is removed even if printing throws, but a second later, so it is not pulled away
      // the moment `print` returns.
      setTimeout(() => frame.remove(), 1000);
    }
  });
  doc.body.appendChild(frame);
}

export function speak(text: unknown): void {
  // `typeof` is used because naming a missing global directly would throw.
  if (typeof speechSynthesis === 'undefined' || typeof text !== 'string') return;
  speechSynthesis.speak(new SpeechSynthesisUtterance(text));
}

export function vibrate(duration: number): void {
  // Negative or non-numeric durations become 0, which stops a running vibration.
  navigator.vibrate?.(Math.max(0, Number(duration) || 0));
}

export function copyToClipboard(text: unknown): void {
  if (typeof text === 'string') void navigator.clipboard?.writeText(text).catch(() => undefined);
}
