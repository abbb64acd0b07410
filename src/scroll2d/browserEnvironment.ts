// The page's environment for the map view: display frames, timers, canvases
// stacked in the holder, layout measuring and input wiring. Nothing here runs
// at module load; the game's start-up calls `createBrowserEnvironment`.
import { seededUniform, type Uniform } from '../world';
import type { FilterOverlay, MapCanvas, MapHolder, MapInputHandlers, MapViewEnvironment, PointerKind } from './environment';

/** Touch wiring of the shell: down, move and end per changed touch. */
export type HandleInput = (
  element: HTMLElement,
  down: (element: unknown, id: number, pageX: number, pageY: number, kind: PointerKind) => void,
  move: (element: unknown, id: number, pageX: number, pageY: number, kind: PointerKind) => void,
  end: (element: unknown, id: number, kind: PointerKind) => void,
) => void;

export interface BrowserEnvironmentOptions {
  /** The shell's touch wiring; without it touches are wired here the same way. */
  handleInput?: HandleInput;
  /** The effects' random numbers; without it the view's own seeded generator. */
  random?: Uniform;
}

/**
 * The map view draws its own random numbers (particles, snow): an explosion
 * or a window resize must not move the colony's seeded sequence.
 */
const MAP_VIEW_SEED = 0x5eed;

/**
 * Cells drawn into the static layer's pieces per frame: about 5 ms of small
 * picture draws in a software canvas, with room left for the rest of the frame.
 */
const STATIC_BUILD_BUDGET = 1500;

/** The mouse's pointer id: touch ids are never negative. */
export const MOUSE_POINTER_ID = -1;

function wireTouches(element: HTMLElement, input: MapInputHandlers): void {
  const each = (event: TouchEvent, fn: (t: Touch) => void) => {
    // A touch the browser already scrolls or zooms with cannot be cancelled; asking logs a warning.
    if (event.cancelable) event.preventDefault();
    for (let i = 0; i < event.changedTouches.length; i++) fn(event.changedTouches[i]);
  };
  const opts: AddEventListenerOptions = { passive: false };
  element.addEventListener('touchstart', (e) => each(e, (t) => input.down(element, t.identifier, t.pageX, t.pageY, 'touch')), opts);
  element.addEventListener('touchmove', (e) => each(e, (t) => input.move(element, t.identifier, t.pageX, t.pageY, 'touch')), opts);
  const end = (e: TouchEvent) => each(e, (t) => input.up(element, t.identifier, 'touch'));
  element.addEventListener('touchend', end, opts);
  element.addEventListener('touchcancel', end, opts);
  element.addEventListener('touchleave' as keyof HTMLElementEventMap, end as EventListener, opts);
}

function asElement(surface: MapCanvas): HTMLCanvasElement {
  return surface as unknown as HTMLCanvasElement;
}

export function createBrowserEnvironment(options: BrowserEnvironmentOptions = {}): MapViewEnvironment {
  return {
    requestFrame(callback) {
      window.requestAnimationFrame(callback);
    },
    setTimer(callback, ms) {
      return window.setTimeout(callback, ms);
    },
    clearTimer(handle) {
      window.clearTimeout(handle);
    },
    createSurface(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
    mountSurfaces(holder: MapHolder, staticSurface, mainSurface): FilterOverlay {
      const box = holder as HTMLElement;
      if (getComputedStyle(box).position === 'static') box.style.position = 'relative';
      const place = (el: HTMLElement, z: string) => {
        el.style.position = 'absolute';
        el.style.left = '0';
        el.style.top = '0';
        el.style.width = '100%';
        el.style.height = '100%';
        el.style.zIndex = z;
        el.style.display = 'block';
      };
      const under = asElement(staticSurface);
      const main = asElement(mainSurface);
      place(under, '0');
      place(main, '1');
      main.style.touchAction = 'none';
      const filter = document.createElement('div');
      place(filter, '2');
      filter.style.pointerEvents = 'none';
      box.append(under, main, filter);
      return {
        setBackground(color) {
          filter.style.backgroundColor = color ?? '';
        },
      };
    },
    measureHolder(holder) {
      const box = holder as HTMLElement;
      return { width: box.clientWidth, height: box.clientHeight };
    },
    surfaceOrigin(mainSurface) {
      const r = asElement(mainSurface).getBoundingClientRect();
      return { x: r.left + window.scrollX, y: r.top + window.scrollY };
    },
    wireInput(holder, mainSurface, input) {
      const main = asElement(mainSurface);
      if (options.handleInput) options.handleInput(main, input.down, input.move, input.up);
      else wireTouches(main, input);
      // Only the main button acts; the mouse becomes primary only while it is held.
      let mouseHeld = false;
      const release = () => {
        if (!mouseHeld) return;
        mouseHeld = false;
        input.up(main, MOUSE_POINTER_ID, 'mouse');
      };
      main.addEventListener('mousedown', (e) => {
        if (e.button !== 0) return;
        e.preventDefault();
        mouseHeld = true;
        input.down(main, MOUSE_POINTER_ID, e.pageX, e.pageY, 'mouse');
      });
      main.addEventListener('mousemove', (e) => input.move(main, MOUSE_POINTER_ID, e.pageX, e.pageY, 'mouse'));
      main.addEventListener('mouseup', (e) => {
        if (e.button === 0) release();
      });
      main.addEventListener('mouseleave', release);
      main.addEventListener('contextmenu', (e) => e.preventDefault());
      main.addEventListener(
        'wheel',
        (e) => {
          if (e.cancelable) e.preventDefault();
          input.wheel(e.deltaY);
        },
        { passive: false },
      );
      window.addEventListener('resize', () => input.resize());
      // Layout changes without a window resize (the desktop sidebar) re-size the surfaces too.
      if (typeof ResizeObserver === 'function') {
        let first = true;
        new ResizeObserver(() => {
          if (first) {
            first = false;
            return;
          }
          input.resize();
        }).observe(holder as Element);
      }
    },
    random: options.random ?? seededUniform(MAP_VIEW_SEED),
    preRenderStatic: true,
    staticBuildBudget: STATIC_BUILD_BUDGET,
    log(message) {
      console.warn(message);
    },
  };
}
