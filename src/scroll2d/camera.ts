// The map view's geometry: projection of tiles to zoomed world pixels, the
// inverse for pointer positions, camera limits, centring and culling.
// Pure arithmetic over the camera record, so it runs in Node.

export interface CameraState {
  isometricMode: boolean;
  gridSize: number;
  mapWidth: number;
  mapHeight: number;
  zoomLevel: number;
  viewX: number;
  viewY: number;
  winW: number;
  winH: number;
  mapTotalWidth: number;
  mapTotalHeight: number;
  xMin: number;
  yMin: number;
  xLimit: number;
  yLimit: number;
  viewPadding: number;
  fitGridToHeight: boolean;
  sceneDidChange: boolean;
}

export function createCameraState(): CameraState {
  return {
    isometricMode: false,
    gridSize: 40,
    mapWidth: 10,
    mapHeight: 10,
    zoomLevel: 1,
    viewX: 0,
    viewY: 0,
    winW: 0,
    winH: 0,
    mapTotalWidth: 0,
    mapTotalHeight: 0,
    xMin: 0,
    yMin: 0,
    xLimit: 0,
    yLimit: 0,
    viewPadding: 1,
    fitGridToHeight: false,
    sceneDidChange: false,
  };
}

/** A tile (or point) written by the inverse projection. */
export interface TilePoint {
  x: number;
  y: number;
}

/** Anchor of tile (x, y) in zoomed world pixels: the diamond's top corner, or the cell's top-left. */
export function anchorX(c: CameraState, x: number, y: number): number {
  const g = c.gridSize;
  return c.isometricMode ? (x - y) * (g / 2) * c.zoomLevel : x * g * c.zoomLevel;
}

export function anchorY(c: CameraState, x: number, y: number): number {
  const g = c.gridSize;
  return c.isometricMode ? (x + y) * (g / 4) * c.zoomLevel : y * g * c.zoomLevel;
}

/** Tile under surface point (X, Y) at the current camera; never clamped to the map. */
export function pointToTile(c: CameraState, px: number, py: number, out: TilePoint): TilePoint {
  const gz = c.gridSize * c.zoomLevel;
  if (c.isometricMode) {
    const u = (px + c.viewX) / (gz / 2);
    const v = (py + c.viewY) / (gz / 4);
    out.x = Math.floor((u + v) / 2);
    out.y = Math.floor((v - u) / 2);
  } else {
    out.x = Math.floor((px + c.viewX) / gz);
    out.y = Math.floor((py + c.viewY) / gz);
  }
  return out;
}

export function updateMapPixelSize(c: CameraState): void {
  c.mapTotalWidth = c.mapWidth * c.gridSize * c.zoomLevel;
  c.mapTotalHeight = c.mapHeight * c.gridSize * c.zoomLevel;
}

export function setLimits(c: CameraState): void {
  const gz = c.gridSize * c.zoomLevel;
  if (c.isometricMode) {
    // The diamond of a W by H map reaches left to the anchor of tile (0, H),
    // right to that of (W, 0) and down to that of (W, H): an opened or
    // imported colony need not be square.
    c.xMin = -c.mapTotalHeight / 2 - gz;
    c.yMin = -gz;
    c.xLimit = c.mapTotalWidth / 2 - c.winW + 2 * gz;
    c.yLimit = (c.mapTotalWidth + c.mapTotalHeight) / 4 - c.winH + 2 * gz;
  } else {
    c.xMin = -c.winW / 2;
    c.yMin = -c.winH / 2;
    c.xLimit = c.mapTotalWidth - c.winW / 2;
    c.yLimit = c.mapTotalHeight - c.winH / 2;
    if (c.fitGridToHeight) {
      c.yMin = 0;
      c.yLimit = 0;
    }
  }
}

/**
 * The isometric map's tiles, as a box in zoomed world pixels: from the left
 * corner of tile (0, H) to the right corner of tile (W, 0), and from the top
 * corner of tile (0, 0) to the bottom corner of tile (W, H).
 */
function mapBoxWidth(c: CameraState): number {
  return (c.mapWidth + c.mapHeight + 2) * (c.gridSize / 2) * c.zoomLevel;
}

function mapBoxHeight(c: CameraState): number {
  return ((c.mapWidth + c.mapHeight) * (c.gridSize / 4) + c.gridSize / 2) * c.zoomLevel;
}

/** Whether the isometric map is no wider (no taller) than the surface: on that axis it is shown centred. */
export function mapFitsAcross(c: CameraState): boolean {
  return c.isometricMode && mapBoxWidth(c) <= c.winW;
}

export function mapFitsDown(c: CameraState): boolean {
  return c.isometricMode && mapBoxHeight(c) <= c.winH;
}

/**
 * Clamp the camera. On an axis where the isometric map is no larger than the
 * surface, the camera stands where the map's middle comes to the surface's
 * middle (the limits, which cross there, would push it into a corner);
 * otherwise the limits hold, the lower first.
 */
export function checkBounds(c: CameraState): void {
  if (mapFitsAcross(c)) c.viewX = ((c.mapWidth - c.mapHeight) * (c.gridSize / 4) * c.zoomLevel) - c.winW / 2;
  else {
    if (c.viewX < c.xMin) c.viewX = c.xMin;
    if (c.viewX > c.xLimit) c.viewX = c.xLimit;
  }
  if (mapFitsDown(c)) c.viewY = mapBoxHeight(c) / 2 - c.winH / 2;
  else {
    if (c.viewY < c.yMin) c.viewY = c.yMin;
    if (c.viewY > c.yLimit) c.viewY = c.yLimit;
  }
}

/** Bring a tile's anchor (or, exact, a zoomed world point) to the surface centre. */
export function centerOnCoord(c: CameraState, x: number, y: number, exactLocation?: boolean): void {
  c.sceneDidChange = true;
  const gz = c.gridSize * c.zoomLevel;
  if (exactLocation) {
    c.viewX = Math.floor(x - c.winW / 2);
    c.viewY = Math.floor(y - c.winH / 2);
  } else if (c.isometricMode) {
    c.viewX = ((x - y) * gz) / 2 - c.winW / 2;
    c.viewY = ((x + y) * gz) / 4 - c.winH / 2;
  } else {
    c.viewX = Math.floor(x * gz + gz / 2 - c.winW / 2);
    c.viewY = Math.floor(y * gz + gz / 2 - c.winH / 2);
  }
  if (c.fitGridToHeight) c.viewY = 0;
  checkBounds(c);
}

/**
 * The world point a zoom keeps at the surface centre, at the current zoom:
 * the point under the centre, brought onto the map. Where the map is
 * narrower (or lower) than the surface the camera stands over the map's
 * middle whatever the player did, so on that axis the map's own middle
 * stands for what the player looks at; a centre that still lies beside the
 * map (a camera dragged into a corner of the limits, which a diamond map
 * leaves empty) is moved onto the map's edge, its tile numbers clamped to
 * the map. Carried to another zoom, however large the step (the zoom buttons
 * may jump from the wheel's smallest zoom to their own level), the point
 * thus lands on the map.
 */
export function zoomCentre(c: CameraState, surfaceW: number, surfaceH: number, out: TilePoint): TilePoint {
  const gz = c.gridSize * c.zoomLevel;
  let x = c.viewX + surfaceW / 2;
  let y = c.viewY + surfaceH / 2;
  if (c.isometricMode) {
    if (mapFitsAcross(c) || c.xLimit < c.xMin) x = anchorX(c, c.mapWidth / 2, c.mapHeight / 2);
    if (mapFitsDown(c) || c.yLimit < c.yMin) y = anchorY(c, c.mapWidth / 2, c.mapHeight / 2);
    // In tile terms the map is the square 0..W by 0..H.
    const u = x / (gz / 2);
    const v = y / (gz / 4);
    const tx = (u + v) / 2;
    const ty = (v - u) / 2;
    if (tx < 0 || tx > c.mapWidth || ty < 0 || ty > c.mapHeight) {
      const cx = Math.min(c.mapWidth, Math.max(0, tx));
      const cy = Math.min(c.mapHeight, Math.max(0, ty));
      x = ((cx - cy) * gz) / 2;
      y = ((cx + cy) * gz) / 4;
    }
  } else {
    x = Math.min(c.mapTotalWidth, Math.max(0, x));
    y = Math.min(c.mapTotalHeight, Math.max(0, y));
  }
  out.x = x;
  out.y = y;
  return out;
}

/** The culling test: the tile's anchor strictly inside the view grown by the unzoomed margin. */
export function checkVisibility(c: CameraState, x: number, y: number): boolean {
  let ax: number;
  let ay: number;
  if (c.isometricMode) {
    ax = anchorX(c, x, y);
    ay = anchorY(c, x, y);
  } else {
    ax = Math.floor(c.gridSize * x) * c.zoomLevel;
    ay = Math.floor(c.gridSize * y) * c.zoomLevel;
  }
  const m = c.gridSize * c.viewPadding;
  return ax > c.viewX - m && ax < c.viewX + c.winW + m && ay > c.viewY - m && ay < c.viewY + c.winH + m;
}

/** Whether a rectangle in zoomed world pixels reaches into the view. */
export function rectInView(c: CameraState, left: number, top: number, w: number, h: number): boolean {
  return left < c.viewX + c.winW && left + w > c.viewX && top < c.viewY + c.winH && top + h > c.viewY;
}

/** Whether tile (x, y)'s diamond (or square cell) reaches into the view. */
export function tileShapeInView(c: CameraState, x: number, y: number): boolean {
  const gz = c.gridSize * c.zoomLevel;
  const ax = anchorX(c, x, y);
  const ay = anchorY(c, x, y);
  return c.isometricMode ? rectInView(c, ax - gz / 2, ay, gz, gz / 2) : rectInView(c, ax, ay, gz, gz);
}
