// The seeded scene drawn through the game's world drawing, compared with the
// committed reference picture, so a change of placement or art shows up.
// Set ART_REFERENCE=update to write a new reference after a deliberate change.
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { renderScene, sceneHeight, sceneWidth } from './sceneRender.ts';

const root = join(import.meta.dirname, '..', '..');
const referencePath = join(import.meta.dirname, 'fixtures', 'scene-reference.png');
const outputPath = join(root, 'build', 'art', 'scene.png');

describe('seeded scene', () => {
  it('matches the reference picture', async () => {
    const scene = renderScene();
    expect([scene.width, scene.height]).toEqual([sceneWidth, sceneHeight]);
    const png = scene.encodeSync('png');
    // The picture is saved before any comparison, so it can be looked at after a failed run. The
    // folder may not exist yet.
    mkdirSync(join(root, 'build', 'art'), { recursive: true });
    writeFileSync(outputPath, png);
    if (process.env.ART_REFERENCE === 'update' || !existsSync(referencePath)) {
      // Reached with a missing reference too, and then fails unless an update was asked for; a
      // plain run therefore never creates its own reference. An update returns without comparing.
      expect(process.env.ART_REFERENCE, `no reference at ${referencePath}; run with ART_REFERENCE=update`).toBe('update');
      writeFileSync(referencePath, png);
      return;
    }
    const reference = await loadImage(readFileSync(referencePath));
    expect([reference.width, reference.height]).toEqual([sceneWidth, sceneHeight]);
    // Pixels can only be read back from a canvas, so the loaded reference is drawn onto one of the
    // scene's size first.
    const ref = createCanvas(sceneWidth, sceneHeight);
    ref.getContext('2d').drawImage(reference, 0, 0);
    const a = ref.getContext('2d').getImageData(0, 0, sceneWidth, sceneHeight).data;
    const b = scene.getContext('2d').getImageData(0, 0, sceneWidth, sceneHeight).data;
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) {
      // The largest difference among red, green, blue and alpha decides. A pixel off by 24 still
      // matches; one off by 25 in a single channel counts.
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]), Math.abs(a[i + 3] - b[i + 3]));
      if (d > 24) differing++;
    }
    // A few anti-aliased edges may differ between machines; a moved sprite changes thousands of pixels.
    expect(differing, `scene differs from the reference in ${differing} pixels; see ${outputPath}`).toBeLessThan(sceneWidth * sceneHeight * 0.002);
  });

  it('draws the colony, not an empty or black picture', () => {
    const scene = renderScene();
    const d = scene.getContext('2d').getImageData(0, 0, sceneWidth, sceneHeight).data;
    const colours = new Set<number>();
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Keeps the top four bits of each channel, so near shades merge: (200, 100, 50) becomes 12 *
      // 256 + 6 * 16 + 3 = 3171. Slight noise on a flat picture cannot reach 200 colours this way.
      colours.add((d[i] >> 4) * 256 + (d[i + 1] >> 4) * 16 + (d[i + 2] >> 4));
      // Alpha is not looked at, so fully clear pixels, which read as 0, 0, 0, count as dark too.
      if (d[i] + d[i + 1] + d[i + 2] < 30) dark++;
    }
    expect(colours.size).toBeGreaterThan(200);
    expect(dark / (sceneWidth * sceneHeight)).toBeLessThan(0.5);
  });
});
