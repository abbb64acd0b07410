// Fakes for the map view in Node: a display-frame scheduler, one-shot timers,
// canvases with a recording 2-D context, and pictures of a given size.
import type { DrawContext, MapCanvas, MapInputHandlers, MapViewEnvironment, SpriteImage } from '../../src/scroll2d/environment';

export interface RecordedCall {
  op: string;
  args: unknown[];
  /** Order of the call among the calls of every recording context. */
  seq: number;
  /** The pictures drawn, as given (args hold their names). */
  image?: unknown;
}

let callSequence = 0;

/** A picture with a name (shown in recordings) and a natural size. */
export function fakeImage(name: string, width: number, height: number): SpriteImage {
  return { name, naturalWidth: width, naturalHeight: height, width, height } as unknown as SpriteImage;
}

/**
 * Swaps an object that has a name for that name, so expectations can list 'ground' instead of the
 * image itself. Null, numbers, strings and objects without a name pass through unchanged.
 */
function nameOf(value: unknown): unknown {
  if (value && typeof value === 'object' && 'name' in value) return (value as { name: unknown }).name;
  return value;
}

/** A 2-D context that records every call and every style it is given. */
export class RecordingContext implements DrawContext {
  calls: RecordedCall[] = [];
  /**
   * Holds the values the style getters return. Only the setters change it: restore() brings
   * nothing back and clear() resets nothing.
   */
  private state = {
    globalAlpha: 1,
    fillStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    strokeStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
  };

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args: args.map(nameOf), seq: callSequence++, image: op === 'drawImage' ? args[0] : undefined });
  }

  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
    this.record('globalAlpha', v);
  }
  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v) {
    this.state.fillStyle = v;
    this.record('fillStyle', v);
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v) {
    this.state.strokeStyle = v;
    this.record('strokeStyle', v);
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
    this.record('lineWidth', v);
  }
  get font() {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
    this.record('font', v);
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
    this.record('textAlign', v);
  }
  get textBaseline() {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
    this.record('textBaseline', v);
  }
  save() {
    this.record('save');
  }
  restore() {
    this.record('restore');
  }
  translate(x: number, y: number) {
    this.record('translate', x, y);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.record('setTransform', a, b, c, d, e, f);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.record('clearRect', x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.record('fillRect', x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.record('strokeRect', x, y, w, h);
  }
  /** Recorded as (image, dx, dy, dw, dh), with the source rectangle after them when one is given. */
  drawImage(image: SpriteImage, ...rest: number[]) {
    if (rest.length === 8) this.record('drawImage', image, rest[4], rest[5], rest[6], rest[7], rest[0], rest[1], rest[2], rest[3]);
    else this.record('drawImage', image, ...rest);
  }
  beginPath() {
    this.record('beginPath');
  }
  moveTo(x: number, y: number) {
    this.record('moveTo', x, y);
  }
  lineTo(x: number, y: number) {
    this.record('lineTo', x, y);
  }
  closePath() {
    this.record('closePath');
  }
  fill() {
    this.record('fill');
  }
  stroke() {
    this.record('stroke');
  }
  arc(x: number, y: number, r: number, s: number, e: number) {
    this.record('arc', x, y, r, s, e);
  }
  fillText(text: string, x: number, y: number) {
    this.record('fillText', text, x, y);
  }
  strokeText(text: string, x: number, y: number) {
    this.record('strokeText', text, x, y);
  }

  /** When the canvas was given a size (emptied, its transform reset), in the order of the calls. */
  resizes: number[] = [];
  noteResize() {
    this.resizes.push(callSequence++);
  }

  /** The calls of one kind, as argument lists. */
  of(op: string): unknown[][] {
    // Keeps call order and gives one list per call; for a style, each list has a single element,
    // such as [4] for lineWidth.
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Puts a new array in place, so a reference to calls taken earlier still holds the old
   * recordings.
   */
  clear(): void {
    this.calls = [];
  }
}

export class FakeCanvas implements MapCanvas {
  readonly context = new RecordingContext();
  private w: number;
  private h: number;
  constructor(
    width: number,
    height: number,
    public readonly label: string,
  ) {
    this.w = width;
    this.h = height;
  }
  /** Giving a canvas its size empties it, as in the browser (noted beside the calls). */
  get width() {
    return this.w;
  }
  set width(v: number) {
    this.w = v;
    this.context.noteResize();
  }
  get height() {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.context.noteResize();
  }
  getContext(_id: '2d'): DrawContext {
    return this.context;
  }
}

export interface FakeEnvironment extends MapViewEnvironment {
  /** Run the display frame that is asked for, at time stamp `time`. */
  frame(time: number): void;
  /** Run display frames `count` times, `interval` ms apart, starting at `start`. */
  frames(count: number, interval: number, start?: number): number;
  /**
   * Callbacks waiting for the next frame() call. Frames and timers are separate: frame() does not
   * move the timer clock, and advance() runs no frames.
   */
  pendingFrames(): number;
  /** Let fake time pass: due timers run in order. */
  advance(ms: number): void;
  pendingTimers(): number;
  surfaces: FakeCanvas[];
  /**
   * Null until wireInput() is called; tests then drive the pointer, wheel and resize handlers
   * through it.
   */
  input: MapInputHandlers | null;
  /**
   * Read anew at each measureHolder() call, so a test may assign another size and then call
   * input.resize().
   */
  size: { width: number; height: number };
  origin: { x: number; y: number };
  logs: string[];
  filterColours: (string | null)[];
  /** The static surface (first made) and the main surface (second). */
  staticCanvas(): FakeCanvas;
  mainCanvas(): FakeCanvas;
}

export function createFakeEnvironment(options: { width?: number; height?: number; random?: () => number } = {}): FakeEnvironment {
  let frameQueue: ((t: number) => void)[] = [];
  let clock = 0;
  let nextHandle = 1;
  const timers = new Map<number, { at: number; fn: () => void; order: number }>();
  // Counts the timers started, to break ties: of two timers due at the same time, the one set
  // first runs first.
  let order = 0;
  let seed = 1;
  const random =
    options.random ??
    (() => {
      // A repeatable sequence, fresh for each environment. Seed 1 becomes 16807, giving 16806 /
      // 2147483646, about 0.0000078; the next value is about 0.13. The seed stays from 1 to
      // 2147483646, so results are at least 0 and below 1, and the product stays within exact
      // integers.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    });
  const env: FakeEnvironment = {
    requestFrame(callback) {
      frameQueue.push(callback);
    },
    setTimer(callback, ms) {
      const handle = nextHandle++;
      timers.set(handle, { at: clock + ms, fn: callback, order: order++ });
      return handle;
    },
    clearTimer(handle) {
      timers.delete(handle);
    },
    createSurface(width, height) {
      // The label takes the index before the push, so the first canvas is 'surface0';
      // staticCanvas() and mainCanvas() rely on this order of creation.
      const canvas = new FakeCanvas(width, height, 'surface' + env.surfaces.length);
      env.surfaces.push(canvas);
      return canvas;
    },
    mountSurfaces() {
      return {
        setBackground(color) {
          env.filterColours.push(color);
        },
      };
    },
    measureHolder() {
      return { width: env.size.width, height: env.size.height };
    },
    surfaceOrigin() {
      return env.origin;
    },
    wireInput(_holder, _main, input) {
      env.input = input;
    },
    random,
    log(message) {
      env.logs.push(message);
    },
    frame(time) {
      const due = frameQueue;
      // The queue is swapped before the callbacks run, so a callback that asks for another frame
      // lands in the next one. Looping over the live queue would not end for a loop that always
      // asks again.
      frameQueue = [];
      for (const fn of due) fn(time);
    },
    // Returns the time stamp after the last frame, ready as the next start: frames(4, 16) runs 0,
    // 16, 32 and 48 and returns 64.
    frames(count, interval, start = 0) {
      let t = start;
      for (let i = 0; i < count; i++) {
        env.frame(t);
        t += interval;
      }
      return t;
    },
    pendingFrames() {
      return frameQueue.length;
    },
    advance(ms) {
      const end = clock + ms;
      // Searches afresh after each callback, because it may set or clear timers. One it sets that
      // falls due by the end also runs in this call.
      for (;;) {
        let next: [number, { at: number; fn: () => void; order: number }] | null = null;
        for (const entry of timers) {
          // A timer due exactly at the end still runs: advance(700) fires a 700 ms timer and
          // advance(699) does not.
          if (entry[1].at > end) continue;
          if (!next || entry[1].at < next[1].at || (entry[1].at === next[1].at && entry[1].order < next[1].order)) next = entry;
        }
        if (!next) break;
        timers.delete(next[0]);
        // The clock stands at the due time while the callback runs, so a timer it sets counts from
        // there and not from the end of the advance.
        clock = next[1].at;
        next[1].fn();
      }
      clock = end;
    },
    pendingTimers() {
      return timers.size;
    },
    surfaces: [],
    input: null,
    size: { width: options.width ?? 1000, height: options.height ?? 600 },
    origin: { x: 0, y: 0 },
    logs: [],
    filterColours: [],
    staticCanvas() {
      return env.surfaces[0];
    },
    mainCanvas() {
      return env.surfaces[1];
    },
  };
  return env;
}

/**
 * What a recorded canvas shows at pixel (x, y): the name of the picture on
 * top there, or null where nothing is (cleared, or never drawn). Pictures are
 * taken as opaque rectangles; a canvas drawn into another is looked into, as
 * it stood when it was drawn. Transforms are scales and translations.
 */
export function pictureAt(canvas: FakeCanvas, x: number, y: number, before = Number.POSITIVE_INFINITY): string | null {
  let a = 1;
  let d = 1;
  let e = 0;
  let f = 0;
  let top: string | null = null;
  const calls = canvas.context.calls;
  // Start after the last sizing, or at the last clearing of the whole canvas, before `before`.
  let sized = -1;
  for (const seq of canvas.context.resizes) if (seq < before) sized = seq;
  let from = 0;
  while (from < calls.length && calls[from].seq < sized) from++;
  for (let i = calls.length - 1; i > from; i--) {
    const c = calls[i];
    if (c.seq >= before || c.op !== 'clearRect') continue;
    const [cx, cy, cw, ch] = c.args as number[];
    const t = calls[i - 1].args as number[];
    if (calls[i - 1].op === 'setTransform' && t.join() === '1,0,0,1,0,0' && cx <= 0 && cy <= 0 && cw >= canvas.width && ch >= canvas.height) {
      from = i;
      break;
    }
  }
  for (let i = from; i < calls.length; i++) {
    const call = calls[i];
    if (call.seq >= before) break;
    const n = call.args as number[];
    if (call.op === 'setTransform') {
      [a, , , d, e, f] = n;
    } else if (call.op === 'clearRect') {
      if (inside(x, y, a * n[0] + e, d * n[1] + f, a * n[2], d * n[3])) top = null;
    } else if (call.op === 'drawImage') {
      const dx = a * n[1] + e;
      const dy = d * n[2] + f;
      const dw = a * n[3];
      const dh = d * n[4];
      if (!inside(x, y, dx, dy, dw, dh)) continue;
      const image = call.image;
      if (image instanceof FakeCanvas) {
        const [sx, sy, sw, sh] = n.length > 5 ? n.slice(5) : [0, 0, image.width, image.height];
        const seen = pictureAt(image, sx + ((x - dx) / dw) * sw, sy + ((y - dy) / dh) * sh, call.seq);
        if (seen !== null) top = seen;
      } else {
        top = String(call.args[0]);
      }
    }
  }
  return top;
}

function inside(x: number, y: number, left: number, topEdge: number, w: number, h: number): boolean {
  return x >= left && x < left + w && y >= topEdge && y < topEdge + h;
}
