// Particle bursts (explosions and the like) drawn over the map. The engine
// draws its own random numbers from the source it is given.
import type { DrawContext } from './environment';

/**
 * One dot of a burst. A particle leaves in two steps: draw sets cashed once it is finished, and
 * the next update drops it from the list, so both calls must keep running for the list to shrink.
 */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  color: string;
  size: number;
  alpha: number;
  growthRate: number;
  canStick: boolean;
  cashed: boolean;
  stickTimer: number;
}

/**
 * Limits for the particle's centre, in the units of its x and y. A side of -1 means no limit on
 * that side.
 */
export interface ParticleBounds {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ParticleEngine {
  init(): void;
  update(): void;
  draw(ctx: DrawContext): void;
  playParticleEffect(effect: string, x: number, y: number): void;
  customEffect(x: number, y: number, vx: number, vy: number, color: string, size: number, growthRate: number, canStick: boolean): void;
  setScale(scale: number): void;
  setBounds(bounds: ParticleBounds): void;
  getIsRunning(): boolean;
  getActiveParticles(): number;
  /**
   * Builds a particle without adding it to the live list; customEffect is the call that adds one.
   */
  Particle(x: number, y: number, vx: number, vy: number, color: string, size: number, growthRate: number, canStick: boolean): Particle;
  /** The live particles, for tests. */
  readonly particles: readonly Particle[];
}

/**
 * Each burst uses its first colour for about half of its particles and the other two for about a
 * quarter each.
 */
const burstColours = new Map<string, readonly [string, string, string]>([
  ['explosion', ['#ff9900', '#ffe0b3', '#ffff66']],
  ['sonicexplosion', ['#000099', '#660066', '#9966ff']],
  ['blueexplosion', ['#002080', '#002db3', '#0039e6']],
  ['bloodexplosion', ['#F44336', '#E53935', '#D32F2F']],
]);

export function createParticleEngine(random: () => number): ParticleEngine {
  let particles: Particle[] = [];
  let scale = 1;
  let bounds: ParticleBounds = { top: -1, right: -1, bottom: -1, left: -1 };
  let running = false;

  /** Whole number from min to max, both included. */
  function randomInt(min: number, max: number): number {
    // Relies on random() staying below 1; a result of exactly 1 would give max + 1.
    return Math.floor(random() * (max - min + 1)) + min;
  }

  function makeParticle(x: number, y: number, vx: number, vy: number, color: string, size: number, growthRate: number, canStick: boolean): Particle {
    const p: Particle = { x, y, vx, vy, color, size, alpha: 1.0, growthRate, canStick: false, cashed: false, stickTimer: 0 };
    // Rolls 86 to 100 pass, 15 of 101 values, so about 15% of the willing particles stick. When
    // canStick is false no random number is drawn, which matters to a seeded source.
    if (canStick && randomInt(0, 100) > 85) {
      p.canStick = true;
      p.alpha = 0.6;
      p.stickTimer = randomInt(10, 140);
    }
    return p;
  }

  function add(x: number, y: number, vx: number, vy: number, color: string, size: number): void {
    particles.push(makeParticle(x, y, vx, vy, color, size, 0, false));
  }

  function burst(x: number, y: number, colours: readonly [string, string, string]): void {
    // Speeds are picked in hundredths and then centred on zero: at scale 1 the spread is 1000,
    // giving -5 to 5; at scale 0.5 it is 500, giving -2.5 to 2.5.
    const spread = Math.floor(1000 * scale + 0.5);
    for (let i = 0; i < 40; i++) {
      const roll = randomInt(0, 3);
      const color = roll <= 1 ? colours[0] : roll === 2 ? colours[1] : colours[2];
      const vx = randomInt(0, spread) / 100 - 5 * scale;
      const vy = randomInt(0, spread) / 100 - 5 * scale;
      add(x, y, vx, vy, color, 6 * scale);
    }
  }

  // Shift centred on zero: offset(300) at scale 1 gives -150 to 150.
  function offset(range: number): number {
    return randomInt(0, range * scale) - (range / 2) * scale;
  }

  function updateParticle(p: Particle): void {
    if (p.cashed) return;
    // A sticking particle holds its opacity while its timer runs down; others lose 0.02 per update
    // and so fade out in about 50 updates.
    if (p.canStick) p.stickTimer = Math.max(0, p.stickTimer - 1);
    else p.alpha = Math.max(0, p.alpha - 0.02);
    if (p.alpha <= 0) return;
    // With the timer at zero the particle stops moving and growing. Draw then paints it one last
    // time and cashes it; outside the bounds it isn't painted, so it stays until this slower fade
    // reaches zero.
    if (p.canStick && p.stickTimer === 0) {
      p.alpha = Math.max(0, p.alpha - 0.002);
      if (p.size < 0.1) p.size = 0.1;
      return;
    }
    p.size += p.growthRate;
    p.x += p.vx;
    p.y += p.vy;
  }

  // Only hides the particle in draw; it still moves and fades, and can come back into view.
  function outOfBounds(p: Particle): boolean {
    return (
      (bounds.left !== -1 && p.x < bounds.left) ||
      (bounds.right !== -1 && p.x > bounds.right) ||
      (bounds.top !== -1 && p.y < bounds.top) ||
      (bounds.bottom !== -1 && p.y > bounds.bottom)
    );
  }

  const engine: ParticleEngine = {
    init() {
      running = true;
      particles = [];
      scale = 1;
      bounds = { top: -1, right: -1, bottom: -1, left: -1 };
    },
    update() {
      for (let i = 0; i < particles.length; i++) updateParticle(particles[i]);
      // Compacts the array in place and keeps the order; kept never passes i, so no unread
      // particle is overwritten.
      let kept = 0;
      for (let i = 0; i < particles.length; i++) {
        if (!particles[i].cashed) particles[kept++] = particles[i];
      }
      particles.length = kept;
    },
    draw(ctx) {
      let drew = false;
      for (let i = 0; i < particles.length; i++) {
        const p = particles[i];
        if (p.alpha <= 0) {
          p.cashed = true;
          continue;
        }
        if (p.cashed || outOfBounds(p)) continue;
        ctx.globalAlpha = p.alpha;
        ctx.fillStyle = p.color;
        ctx.beginPath();
        ctx.arc(p.x, p.y, p.size, 0, Math.PI * 2);
        ctx.fill();
        drew = true;
        if (p.canStick && p.stickTimer === 0) p.cashed = true;
      }
      // Puts the opacity back for whatever is drawn next; if nothing was painted the context was
      // not touched.
      if (drew) ctx.globalAlpha = 1;
    },
    playParticleEffect(effect, x, y) {
      const colours = burstColours.get(effect);
      if (colours) {
        burst(x, y, colours);
        return;
      }
      switch (effect) {
        case 'multiexplosion': {
          const n = randomInt(3, 8);
          // The cast depends on the 'explosion' entry staying in burstColours.
          const explosion = burstColours.get('explosion') as readonly [string, string, string];
          for (let i = 0; i < n; i++) {
            const ox = offset(300);
            const oy = offset(300);
            burst(x + ox, y + oy, explosion);
          }
          break;
        }
        case 'stab':
          add(x, y, 0, 0, '#660000', 4 * scale);
          break;
        case 'smallmagic':
          add(x, y, 0, 0, '#007acc', 6 * scale);
          break;
        case 'leaf':
          add(x, y, 0, 0, '#00994d', 8 * scale);
          break;
        case 'blunt':
          add(x, y, 0, 0, '#333333', 16 * scale);
          break;
        case 'bluntspike': {
          add(x, y, 0, 0, '#333333', 16 * scale);
          for (let i = 0; i < 12; i++) {
            const ox = offset(60);
            const oy = offset(60);
            add(x + ox, y + oy, 0, 0, '#660000', 4 * scale);
          }
          break;
        }
        default:
          break;
      }
    },
    customEffect(x, y, vx, vy, color, size, growthRate, canStick) {
      particles.push(makeParticle(x, y, vx, vy, color, size, growthRate, canStick));
    },
    setScale(next) {
      scale = next;
    },
    setBounds(next) {
      // Copied field by field, so later changes to the caller's object have no effect. Call after
      // init, which clears both bounds and scale.
      bounds = { top: next.top, right: next.right, bottom: next.bottom, left: next.left };
    },
    getIsRunning() {
      return running;
    },
    getActiveParticles() {
      return particles.length;
    },
    Particle: makeParticle,
    // A getter because init replaces the array; a stored reference would go stale.
    get particles() {
      return particles;
    },
  };
  return engine;
}
