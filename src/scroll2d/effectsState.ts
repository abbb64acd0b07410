// Floating texts, snow and the colour filter, kept by the map view.

export interface TextPopItem {
  x: number;
  y: number;
  text: string;
  color: string;
  cashed: boolean;
  alpha: number;
}

export function TextPopItem(x: number, y: number, text: string, color: string): TextPopItem {
  return { x, y, text, color, cashed: false, alpha: 1.0 };
}

export interface SnowFlake {
  x: number;
  y: number;
  r: number;
  d: number;
}

export interface EffectsState {
  textPoppers: TextPopItem[];
  usedPopperObjects: TextPopItem[];
  snowFlakes: SnowFlake[];
  snowAngle: number;
  isSnowing: boolean;
  /** The floating texts' font for the zoom last drawn at, made once per size. */
  popperFontSize: number;
  popperFont: string;
}

export function createEffectsState(): EffectsState {
  return {
    textPoppers: [],
    usedPopperObjects: [],
    snowFlakes: [],
    snowAngle: 0,
    isSnowing: false,
    popperFontSize: 20,
    popperFont: 'bold 20px sans-serif',
  };
}
