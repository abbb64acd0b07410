// What the map view needs from the page. The browser passes the real thing
// (browserEnvironment.ts); tests pass a fake scheduler, fake timers and a
// recording 2-D context, so every rule of the view runs in Node.

/** Any picture the map view can draw: an image, a cut frame, a canvas. */
export type SpriteImage = CanvasImageSource;

/** The part of a 2-D context the map view uses. */
export interface DrawContext {
  globalAlpha: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: SpriteImage, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(image: SpriteImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
}

/** A drawing surface: a canvas element in the browser. */
export interface MapCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): DrawContext | null;
}

/** The element the view fills (`canvasHolder` in the game). */
export type MapHolder = object;

/** The tint overlay over the surfaces. */
export interface FilterOverlay {
  setBackground(color: string | null): void;
}

export type PointerKind = 'touch' | 'mouse';

/** The three pointer handlers, the wheel and the resize, wired by `init`. */
export interface MapInputHandlers {
  down(element: unknown, pointerId: number, pageX: number, pageY: number, kind: PointerKind): void;
  move(element: unknown, pointerId: number, pageX: number, pageY: number, kind: PointerKind): void;
  up(element: unknown, pointerId: number, kind: PointerKind): void;
  wheel(deltaY: number): void;
  resize(): void;
}

export type TimerHandle = number;

export interface MapViewEnvironment {
  /** Ask for one call at the next display frame, with its time stamp in ms. */
  requestFrame(callback: (time: number) => void): void;
  /** One-shot timer that can be cancelled before it runs. */
  setTimer(callback: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  /** A fresh surface of that pixel size, not on the page. */
  createSurface(width: number, height: number): MapCanvas;
  /** Put the static surface and, over it, the main surface into the holder. */
  mountSurfaces(holder: MapHolder, staticSurface: MapCanvas, mainSurface: MapCanvas): FilterOverlay;
  /** The holder's layout size in CSS pixels. */
  measureHolder(holder: MapHolder): { width: number; height: number };
  /** Page position of the main surface's top-left corner (box plus scroll). */
  surfaceOrigin(mainSurface: MapCanvas): { x: number; y: number };
  /** Touches, mouse, wheel, window and holder resizing. */
  wireInput(holder: MapHolder, mainSurface: MapCanvas, input: MapInputHandlers): void;
  /** Uniform number in [0, 1) for the effects. */
  random(): number;
  /** A line for the console. */
  log(message: string): void;
  /** Keep the static layer in pre-rendered pieces (the browser does; recordings see every cell). */
  preRenderStatic?: boolean;
  /**
   * With pre-rendered pieces: how many cells a frame may draw into pieces
   * before the rest wait for the next frames (none: no limit).
   */
  staticBuildBudget?: number;
}

/** Width of a picture: natural size for images, pixel size for canvases. Each property is read once (a read from the page). */
export function imageWidth(img: SpriteImage): number {
  const i = img as { naturalWidth?: number; width?: unknown };
  const natural = i.naturalWidth;
  if (typeof natural === 'number' && natural > 0) return natural;
  const width = i.width;
  return typeof width === 'number' ? width : 0;
}

export function imageHeight(img: SpriteImage): number {
  const i = img as { naturalHeight?: number; height?: unknown };
  const natural = i.naturalHeight;
  if (typeof natural === 'number' && natural > 0) return natural;
  const height = i.height;
  return typeof height === 'number' ? height : 0;
}
