/*
 * Checks the map view's decorations: particles, floating texts and snow. Each draws on a random
 * source handed in from outside, so a test can script the rolls and predict colours, speeds and
 * counts, and the game's own seeded sequence stays untouched. Particles and texts share a life
 * cycle in which they fade step by step, are marked as cashed when finished and leave the active
 * list on a later step. Some tests run the particle engine alone, calling update and draw by hand,
 * while others run whole frames on a fake environment and read the recorded canvas calls.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserEnvironment, createParticleEngine, createScroll2d } from '../../src/scroll2d';
import { nextUniform, resetRandomSource, seedRandom, seededUniform } from '../../src/world';
import { createFakeEnvironment } from './fakes';
import { RecordingContext } from './fakes';
import { makeGameView } from './gameView';

/** A scripted uniform source: each value in turn, then the last again. */
function script(values: number[]): () => number {
  // Counts the draws; the index stops at the last entry, so a one-value script is a constant
  // source.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

describe('the map view\'s own random numbers', () => {
  it('explosions, snow and resizes in the game\'s view leave the colony\'s seeded sequence alone', () => {
    seedRandom(42);
    const own = createBrowserEnvironment().random;
    const { view, env } = makeGameView({ random: own });
    view.playParticleEffect('explosion', 10, 10);
    view.playParticleEffect('multiexplosion', 12, 12);
    view.setSnowing(true);
    // Snowflakes are scattered again when the surface is sized, so a resize draws random numbers
    // as well.
    env.size.width = 800;
    view.input.resize();
    // A single explosion has 40 particles, so more than 40 proves that both effects ran and used
    // their source.
    expect(view.particleEngine.getActiveParticles()).toBeGreaterThan(40);
    // A fresh generator with the same seed gives the numbers the colony should see next. One draw
    // by the view from the shared source would shift all three.
    const colony = seededUniform(42);
    expect([nextUniform(), nextUniform(), nextUniform()]).toEqual([colony(), colony(), colony()]);
    // The seeded source is shared by the whole module, so it is put back for later tests.
    resetRandomSource();
  });

  it('is seeded, so the same effects come out of every page load, and can be handed in', () => {
    const a = createBrowserEnvironment().random;
    const b = createBrowserEnvironment().random;
    const drawn = Array.from({ length: 5 }, () => a());
    expect(Array.from({ length: 5 }, () => b())).toEqual(drawn);
    expect(drawn.every((u) => u >= 0 && u < 1)).toBe(true);
    const scripted = () => 0.25;
    expect(createBrowserEnvironment({ random: scripted }).random).toBe(scripted);
  });
});

describe('particle effects', () => {
  it('does nothing before initParticleEngine and for unknown names', () => {
    const env = createFakeEnvironment();
    const view = createScroll2d(env);
    view.init({});
    // The view is initialised but its particle engine is not, so the call must be ignored rather
    // than queued.
    view.playParticleEffect('explosion', 1, 1);
    expect(view.particleEngine.getActiveParticles()).toBe(0);
    expect(view.particleEngine.getIsRunning()).toBe(false);
    view.initParticleEngine();
    view.playParticleEffect('fireworks', 1, 1);
    expect(view.particleEngine.getActiveParticles()).toBe(0);
  });

  it('starts an explosion at the top corner of the tile at zoom 2', () => {
    const { view } = makeGameView();
    view.setZoomLevel(2);
    view.playParticleEffect('explosion', 10, 10);
    const ps = view.particleEngine.particles;
    expect(ps).toHaveLength(40);
    // Tile (10, 10) has its anchor at y = 20 * 16 = 320, which doubles to 640 at zoom 2.
    expect(ps.every((p) => p.x === 0 && p.y === 640 && p.size === 6 && p.alpha === 1)).toBe(true);
  });

  it('rolls colours and speeds from whole numbers', () => {
    // Per particle: colour roll, then vx and vy from 0..1000.
    const e = createParticleEngine(script([0.5, 0, 0.9999, 0.8, 0.5, 0.5, 0.99, 0.25, 0.75]));
    e.init();
    e.playParticleEffect('bloodexplosion', 5, 7);
    const [a, b, c] = e.particles;
    // The rolls 0 and 0.9999 become the whole numbers 0 and 1000, which map to the ends of the
    // speed range, -5 and 5. A roll of 0.5 becomes 500 and therefore no speed at all.
    expect([a.color, a.vx, a.vy]).toEqual(['#E53935', -5, 5]);
    expect([b.color, b.vx, b.vy]).toEqual(['#D32F2F', 0, 0]);
    expect(c.color).toBe('#D32F2F');
    expect(c.vx).toBeCloseTo(2.5 - 5);
    // From here on the script repeats 0.75, which falls on the second colour's side of the split.
    expect(e.particles.slice(3).every((p) => p.color === '#D32F2F')).toBe(true);
  });

  it.each([
    ['stab', 1, '#660000', 4],
    ['smallmagic', 1, '#007acc', 6],
    ['leaf', 1, '#00994d', 8],
    ['blunt', 1, '#333333', 16],
    ['bluntspike', 13, '#333333', 16],
  ])('spawns %s', (name, count, colour, size) => {
    // A constant 0.5 gives zero speed, so vx below is exactly 0.
    const e = createParticleEngine(script([0.5]));
    e.init();
    e.playParticleEffect(name, 0, 0);
    expect(e.particles).toHaveLength(count);
    expect([e.particles[0].color, e.particles[0].size, e.particles[0].vx]).toEqual([colour, size, 0]);
  });

  it('spreads a multi-explosion over 3 to 8 explosions around the point', () => {
    // A roll near 1 gives the largest count, 8 explosions of 40 particles each.
    const e = createParticleEngine(script([0.99]));
    e.init();
    e.playParticleEffect('multiexplosion', 0, 0);
    expect(e.particles).toHaveLength(8 * 40);
    // The offset runs from -150 to 150; here it is 297 - 150 = 147.
    expect(e.particles[0].x).toBe(Math.floor(0.99 * 301) - 150);
  });

  it('fades an ordinary particle out in 50 ticks, moving on 49, and removes it after it is marked', () => {
    const e = createParticleEngine(script([0.5]));
    e.init();
    e.customEffect(0, 0, 1, 0, '#fff', 3, 0.5, false);
    // Ten ticks more than the fade needs, to show that a faded particle stays put: alpha stops at
    // 0 and x at 49.
    for (let i = 0; i < 60; i++) e.update();
    const p = e.particles[0];
    expect(p.alpha).toBe(0);
    expect(p.x).toBe(49);
    expect(p.size).toBeCloseTo(3 + 49 * 0.5);
    const ctx = new RecordingContext();
    // Drawing a fully faded particle paints nothing but marks it as cashed, and the next update
    // removes it. Without a draw in between it would stay in the list.
    e.draw(ctx);
    expect(ctx.of('arc')).toEqual([]);
    expect(p.cashed).toBe(true);
    e.update();
    expect(e.getActiveParticles()).toBe(0);
  });

  it('skips particles beyond the bounds that are switched on', () => {
    const e = createParticleEngine(script([0.5]));
    e.init();
    e.customEffect(10, 10, 0, 0, '#fff', 3, 0, false);
    e.customEffect(-10, 10, 0, 0, '#fff', 3, 0, false);
    // A bound of -1 is switched off. Only the left edge at 0 applies, so the particle at -10 is
    // skipped and the one at 10 is drawn.
    e.setBounds({ top: -1, right: -1, bottom: -1, left: 0 });
    const ctx = new RecordingContext();
    e.draw(ctx);
    expect(ctx.of('arc')).toEqual([[10, 10, 3, 0, Math.PI * 2]]);
  });

  it('makes a sticky particle on a roll above 85, which stops and ends after one more draw', () => {
    // The first roll, 0.9, makes the particle sticky; the 0 after it gives the shortest stick
    // timer, 10.
    const e = createParticleEngine(script([0.9, 0]));
    e.init();
    e.customEffect(0, 0, 1, 1, '#fff', 2, 0, true);
    const p = e.particles[0];
    expect([p.canStick, p.alpha, p.stickTimer]).toEqual([true, 0.6, 10]);
    // The tick that brings the timer to 0 no longer moves the particle, so ten ticks give nine
    // steps.
    for (let i = 0; i < 10; i++) e.update();
    expect([p.x, p.stickTimer]).toEqual([9, 0]);
    expect(p.alpha).toBeCloseTo(0.598);
    e.update();
    expect(p.x).toBe(9);
    const ctx = new RecordingContext();
    // The stopped particle is painted this one last time and marked in the same draw, so it
    // disappears while still visible instead of fading out.
    e.draw(ctx);
    expect(ctx.of('arc')).toHaveLength(1);
    expect(p.cashed).toBe(true);
  });
});

describe('floating texts', () => {
  it('draws a text on 34 drawn frames with the cap at 1 and on 34 of 170 display frames with the cap at 5', () => {
    // With a cap of 5 only every fifth display frame is drawn, so 34 drawn frames take 34 * 5 =
    // 170. The text's life is counted in drawn frames.
    for (const [cap, frames] of [
      [1, 34],
      [5, 170],
    ]) {
      const { env, view } = makeGameView();
      view.setFPSLimiter(cap);
      view.setDrawFunction(() => view.drawSquare('#fff', 50, 50));
      view.popText(50, 50, '$12');
      const main = env.mainCanvas().context;
      env.frames(frames, 16);
      expect(main.of('fillText')).toHaveLength(34);
      expect(view.state.effects.textPoppers).toHaveLength(1);
      // One more drawn frame paints nothing new and moves the finished text to the pool for reuse.
      env.frames(cap, 16, 10000);
      expect(main.of('fillText')).toHaveLength(34);
      expect(view.state.effects.textPoppers).toHaveLength(0);
      expect(view.state.effects.usedPopperObjects).toHaveLength(1);
    }
  });

  it('is red without a colour, rises 2 pixels a frame and is drawn bold at 20 times the zoom', () => {
    const { env, view } = makeGameView();
    view.setZoomLevel(2);
    view.setDrawFunction(() => view.drawSquare('#fff', 50, 50));
    view.popText(10, 10, '+5');
    env.frame(0);
    env.frame(16);
    const main = env.mainCanvas().context;
    // The anchor (0, 320) is doubled by the zoom, and the second frame is 2 pixels higher.
    expect(main.of('fillText')).toEqual([
      ['+5', 0, 640],
      ['+5', 0, 638],
    ]);
    expect(main.of('strokeText')[0]).toEqual(['+5', 0, 640]);
    expect(main.of('font')[0]).toEqual(['bold 40px sans-serif']);
    expect(main.of('fillStyle')).toContainEqual(['#ff0000']);
    expect(main.of('textAlign')[0]).toEqual(['center']);
    expect(main.of('textBaseline')[0]).toEqual(['middle']);
  });

  it('reuses the oldest finished text', () => {
    const { env, view } = makeGameView();
    view.setDrawFunction(() => view.drawSquare('#fff', 50, 50));
    view.popText(50, 50, 'a', '#00ff00');
    // The text shows for 34 frames and is retired on the 35th.
    env.frames(35, 16);
    const finished = view.state.effects.usedPopperObjects[0];
    view.popText(51, 50, 'b', '#0000ff');
    // Compares identity, not content: the new text must be the same object, with its fields filled
    // in afresh.
    expect(view.state.effects.textPoppers[0]).toBe(finished);
    // Alpha and cashed have to be reset, or the reused text would count as finished at once. Tile
    // (51, 50) has its anchor at (32, 101 * 16) = (32, 1616).
    expect(finished).toMatchObject({ text: 'b', color: '#0000ff', alpha: 1, cashed: false, x: 32, y: 1616 });
  });

  it('places a text at the cell centre in the flat grid', () => {
    const env = createFakeEnvironment();
    const view = createScroll2d(env);
    view.init({});
    view.setGridSize(40);
    view.popText(2, 3, 'x');
    // Half a cell is added to the corner: 2 * 40 + 20 = 100 and 3 * 40 + 20 = 140.
    expect(view.state.effects.textPoppers[0]).toMatchObject({ x: 100, y: 140 });
  });
});

describe('snow', () => {
  it('scatters 25 flakes at sizing and draws them after the texts when on', () => {
    const { env, view } = makeGameView();
    // The flakes exist before snow is switched on; the switch only decides whether they are drawn.
    expect(view.state.effects.snowFlakes).toHaveLength(25);
    for (const f of view.state.effects.snowFlakes) {
      expect(f.x).toBeGreaterThanOrEqual(0);
      expect(f.x).toBeLessThan(1000);
      expect(f.r).toBeGreaterThanOrEqual(1);
      expect(f.r).toBeLessThan(5);
    }
    view.setSnowing(true);
    view.setDrawFunction(() => view.drawSquare('#fff', 50, 50));
    env.frame(0);
    // No particle effect is running, so each arc is a snowflake.
    expect(env.mainCanvas().context.of('arc')).toHaveLength(25);
    expect(env.mainCanvas().context.of('fillStyle')).toContainEqual(['rgba(255,255,255,.8)']);
  });
});
