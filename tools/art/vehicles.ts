// Vehicles: small machines on one tile, built from boxes laid out along
// their heading so the cab, the tool and the load show which way they face.
import { box, isoFrame, line, polygon, project, type Context, type IsoFrame } from './isoFrame.ts';
import { alien, aluminum, clay, darkSteel, glass, gold, greenery, hazard, ice, regolith, steel, tonesOf, uranium, whitePaint, wood, type Material } from './palette.ts';

type Tool = 'crane' | 'drill' | 'scoop' | 'saw' | 'planter' | 'antenna' | 'none';

export interface VehicleLook {
  body: Material;
  tool: Tool;
  /**
   * Null means no load bed; a flat deck in the body colour is drawn instead.
   */
  load: Material | null;
  /** Length and width in tiles. */
  length: number;
  width: number;
}

/** The look the first matching part of a vehicle sheet's name picks; none when no part matches. */
export function findVehicleLook(sheet: string): VehicleLook | undefined {
  const s = sheet.toLowerCase();
  // Used for the load of a miner. A miner with no mineral in its name carries regolith but has an
  // orange body.
  const mineral = s.includes('gold') ? gold : s.includes('aluminum') ? aluminum : s.includes('uranium') ? uranium : s.includes('clay') ? clay : regolith;
  // The order of these tests matters, since names can match several. An ice or clay miner must
  // meet its own line before the general miner line, and `mega` overrides everything after it.
  if (s.includes('mega')) return { body: darkSteel, tool: 'crane', load: hazard, length: 0.86, width: 0.6 };
  if (s.startsWith('et')) return { body: alien, tool: 'crane', load: null, length: 0.7, width: 0.46 };
  if (s.includes('builder')) return { body: s.endsWith('2') ? tonesOf('#fb8c00') : hazard, tool: 'crane', load: null, length: 0.7, width: 0.46 };
  if (s.includes('ice')) return { body: tonesOf('#4fa3c7'), tool: 'drill', load: ice, length: 0.7, width: 0.46 };
  if (s.includes('clay')) return { body: clay, tool: 'scoop', load: clay, length: 0.66, width: 0.44 };
  if (s.includes('miner')) return { body: s.includes('gold') ? gold : s.includes('aluminum') ? aluminum : s.includes('uranium') ? uranium : tonesOf('#e65100'), tool: 'drill', load: mineral, length: 0.72, width: 0.46 };
  if (s.includes('green')) return { body: greenery, tool: 'planter', load: greenery, length: 0.64, width: 0.42 };
  if (s.includes('lumber')) return { body: tonesOf('#6d8b3a'), tool: 'saw', load: wood, length: 0.72, width: 0.44 };
  if (s.includes('rover')) return { body: whitePaint, tool: 'antenna', load: null, length: 0.64, width: 0.42 };
  return undefined;
}

/** The look a vehicle sheet's name picks; a name that picks none stops the art build, named. */
export function vehicleLook(sheet: string): VehicleLook {
  const look = findVehicleLook(sheet);
  if (!look) throw new Error(`art: no vehicle picture matches the sheet "${sheet}": add a look for it to tools/art/vehicles.ts`);
  return look;
}

/** Forward and side axes, in footprint coordinates, of each facing. */
const axes: [number, number, number, number][] = [
  [0, 1, -1, 0],
  [1, 0, 0, 1],
  [0, -1, 1, 0],
  [-1, 0, 0, -1],
];

/**
 * A box in the vehicle's own axes: u runs forward and v sideways, in tiles from the centre, while
 * z is a height in pixels. `layer` is the first sort key when painting.
 */
interface Part {
  u0: number; u1: number; v0: number; v1: number; z0: number; z1: number;
  m: Material;
  layer: number;
}

function toFootprint(facing: number, u: number, v: number): [number, number] {
  // `facing` must be 0 to 3, as any other value finds no axes and throws. With facing 0, u = 0.3
  // and v = 0.1 become 0.4 and 0.8 on the tile.
  const [fa, fb, sa, sb] = axes[facing];
  return [0.5 + fa * u + sa * v, 0.5 + fb * u + sb * v];
}

function drawPart(f: IsoFrame, facing: number, p: Part): void {
  const c1 = toFootprint(facing, p.u0, p.v0);
  const c2 = toFootprint(facing, p.u1, p.v1);
  // Turning the vehicle can swap which corner is smaller, so the corners are put back in order for
  // `box`. This works because facings are quarter turns and the sides stay parallel to the tile.
  box(f, Math.min(c1[0], c2[0]), Math.min(c1[1], c2[1]), Math.max(c1[0], c2[0]), Math.max(c1[1], c2[1]), p.z0, p.z1, p.m);
}

/**
 * Uses the middle of the part; a larger sum is nearer the viewer. Height plays no part, which is
 * why stacked parts need layers.
 */
function depth(facing: number, p: Part): number {
  const [a, b] = toFootprint(facing, (p.u0 + p.u1) / 2, (p.v0 + p.v1) / 2);
  return a + b;
}

/** Draws one vehicle in the frame whose left edge is at `left`, for a facing. */
export function drawVehicle(ctx: Context, left: number, height: number, facing: number, look: VehicleLook): void {
  // The vehicle always stands on a single tile, whatever its length.
  const f = isoFrame(ctx, 1, 1, height, left);
  const L = look.length / 2;
  const W = look.width / 2;
  // Shadow.
  const c = project(f, 0.5, 0.5, 0);
  // Limits the faint opacity to the shadow, which goes down first so that everything else covers
  // it.
  ctx.save();
  ctx.globalAlpha = 0.28;
  polygon(ctx, [toFootprint(facing, -L, -W), toFootprint(facing, L, -W), toFootprint(facing, L, W), toFootprint(facing, -L, W)].map(([a, b]) => project(f, a, b, 0)), '#000');
  ctx.restore();
  void c;
  const tyre = tonesOf('#37474f');
  const chassis: Part = { u0: -L, u1: L, v0: -W, v1: W, z0: 3, z1: 8, m: look.body, layer: 1 };
  const chassisDepth = depth(facing, chassis);
  const parts: Part[] = [chassis];
  for (const u of [-L * 0.62, L * 0.62]) {
    for (const side of [-1, 1]) {
      // Each wheel is tucked 0.02 tile into the chassis and sticks out 0.06, and its top at 6
      // overlaps the chassis bottom at 3, leaving no gap.
      const wheel: Part = { u0: u - 0.09, u1: u + 0.09, v0: side > 0 ? W - 0.02 : -W - 0.06, v1: side > 0 ? W + 0.06 : -W + 0.02, z0: 0, z1: 6, m: tyre, layer: 0 };
      // Wheels on the far side go under the chassis, those on the near side over it. With length
      // 0.7 and width 0.46, the sideways offset 0.25 outweighs the lengthwise 0.217, so the side
      // alone decides. A much longer, narrower look would break that and put a near wheel behind
      // the body.
      wheel.layer = depth(facing, wheel) < chassisDepth ? 0 : 2;
      parts.push(wheel);
    }
  }
  // Cab at the front with its glass, load bed behind.
  parts.push({ u0: L * 0.25, u1: L * 0.95, v0: -W * 0.85, v1: W * 0.85, z0: 8, z1: 15, m: glass, layer: 3 });
  // The roof shares the outline of the glass and begins at its top, 15, so it needs the higher
  // layer.
  parts.push({ u0: L * 0.25, u1: L * 0.95, v0: -W * 0.85, v1: W * 0.85, z0: 15, z1: 17, m: look.body, layer: 4 });
  if (look.load) {
    parts.push({ u0: -L * 0.9, u1: L * 0.1, v0: -W * 0.9, v1: W * 0.9, z0: 8, z1: 12, m: darkSteel, layer: 3 });
    // The load is smaller than its dark bed, so a rim of the bed stays visible around it.
    parts.push({ u0: -L * 0.8, u1: 0, v0: -W * 0.7, v1: W * 0.7, z0: 12, z1: 14, m: look.load, layer: 4 });
  } else {
    // This deck ends at height 11, where the antenna mast and the crane arm begin.
    parts.push({ u0: -L * 0.85, u1: L * 0.15, v0: -W * 0.7, v1: W * 0.7, z0: 8, z1: 11, m: look.body, layer: 3 });
  }
  // Layer decides first and depth only breaks ties, so the roof never falls behind the glass.
  parts.sort((p, q) => p.layer - q.layer || depth(facing, p) - depth(facing, q));
  // A tool pointing forward: drawn before the body when the nose faces away.
  const noseAway = facing === 2 || facing === 3;
  // Facings 2 and 3 point away from the viewer, so the body must cover the base of the tool. For
  // the other two the tool is painted after the body.
  if (noseAway) drawTool(f, facing, look, L, W);
  for (const p of parts) drawPart(f, facing, p);
  if (!noseAway) drawTool(f, facing, look, L, W);
  // Headlights, seen only when the nose faces us.
  if (!noseAway) {
    for (const v of [-W * 0.6, W * 0.6]) {
      const lamp = project(f, ...toFootprint(facing, L, v), 6);
      ctx.fillStyle = '#fff59d';
      // Rounding to whole pixels keeps the small lamp crisp instead of smearing it over its
      // neighbours.
      ctx.fillRect(Math.round(lamp[0]) - 1, Math.round(lamp[1]) - 1, 2, 2);
    }
  }
}

/**
 * Everything is placed through `at`, in the same forward and sideways axes as the parts, so one
 * set of numbers serves all four facings. A tool without a case draws nothing.
 */
function drawTool(f: IsoFrame, facing: number, look: VehicleLook, L: number, W: number): void {
  const ctx = f.ctx;
  const at = (u: number, v: number, z: number) => project(f, ...toFootprint(facing, u, v), z);
  switch (look.tool) {
    case 'drill': {
      // The point reaches 0.2 tile past the nose. On a miner of length 0.72 facing 0 that is 0.5 +
      // 0.36 + 0.2 = 1.06, slightly beyond the tile's edge.
      polygon(ctx, [at(L, -W * 0.5, 4), at(L + 0.2, 0, 7), at(L, W * 0.5, 4), at(L, 0, 11)], darkSteel.left, darkSteel.line);
      line(ctx, at(L + 0.02, 0, 8), at(L + 0.16, 0, 7), '#cfd8dc', 1);
      break;
    }
    case 'scoop':
      polygon(ctx, [at(L, -W * 0.9, 2), at(L + 0.14, -W * 0.9, 1), at(L + 0.14, W * 0.9, 1), at(L, W * 0.9, 2), at(L + 0.02, W * 0.9, 9), at(L + 0.02, -W * 0.9, 9)], darkSteel.left, darkSteel.line);
      break;
    case 'saw': {
      const p = at(L + 0.1, 0, 8);
      ctx.beginPath();
      // The radius is in pixels, so the blade is the same round disc from every facing.
      ctx.arc(p[0], p[1], 5, 0, Math.PI * 2);
      ctx.fillStyle = '#cfd8dc';
      ctx.fill();
      ctx.strokeStyle = darkSteel.line;
      ctx.lineWidth = 1;
      ctx.stroke();
      break;
    }
    case 'crane':
      // The arm rises from behind the centre to height 26 near the nose, and the thin cable then
      // hangs from its end down to 16.
      line(ctx, at(-L * 0.5, 0, 11), at(L * 0.9, 0, 26), hazard.right, 2.5);
      line(ctx, at(L * 0.9, 0, 26), at(L * 0.9 + 0.05, 0, 16), '#263238', 1);
      break;
    case 'antenna':
      line(ctx, at(-L * 0.6, W * 0.5, 11), at(-L * 0.6, W * 0.5, 24), darkSteel.left, 1);
      ctx.fillStyle = '#ff3b30';
      ctx.fillRect(Math.round(at(-L * 0.6, W * 0.5, 24)[0]) - 1, Math.round(at(-L * 0.6, W * 0.5, 24)[1]) - 1, 2, 2);
      break;
    case 'planter':
      // Both plants sit within the load bed, which runs from -0.8 L to 0 and has its top at height
      // 14. Lifting each circle by its radius of 3 rests it on that surface.
      for (const u of [-L * 0.6, -L * 0.2]) {
        const p = at(u, 0, 14);
        ctx.beginPath();
        ctx.arc(p[0], p[1] - 3, 3, 0, Math.PI * 2);
        ctx.fillStyle = greenery.top;
        ctx.fill();
      }
      break;
    default:
      break;
  }
  void steel;
}
