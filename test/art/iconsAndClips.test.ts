/*
 * Tests the small pictures and the sounds of the fixture art, which is generated once while the
 * module loads and then only read. Icons are measured through their pixels, compared by their
 * encoded bytes, and checked by the symbol and colour chosen for a name. Clips are checked as
 * finished WAV bytes, read at fixed header offsets, while the explosion is also judged by its raw
 * samples.
 */
import { describe, expect, it } from 'vitest';
import { iconChoice } from '../../tools/art/icons.ts';
import { fixtureArt, pixels } from './artFixture.ts';
import { clipPeak } from '../../tools/art/clips.ts';

const art = fixtureArt();

describe('icons', () => {
  const icons = art.files.filter((f) => f.group === 'icon' || f.group === 'page');

  it('are square, 48 pixels (32 for the readout pictures), and not empty', () => {
    for (const f of icons) {
      const p = pixels(f);
      expect(p.width, f.path).toBe(f.group === 'page' ? 32 : 48);
      expect(p.height).toBe(p.width);
      let opaque = 0;
      for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) if (p.alpha(x, y) > 128) opaque++;
      // For a 48 pixel icon this means at least 185 of 2304 pixels more than half opaque; for a 32
      // pixel one, 82 of 1024.
      expect(opaque / (p.width * p.height), f.path).toBeGreaterThan(0.08);
      expect(p.alpha(0, 0), f.path).toBe(0);
    }
  });

  it('each have a symbol of their own', () => {
    // A Set compares buffers by identity, so the bytes become text first; two icons with equal
    // content then collapse into one entry and the sizes differ.
    const bytes = new Set(icons.map((f) => f.bytes.toString('base64')));
    expect(bytes.size).toBe(icons.length);
    const names = ['ind-coin.png', 'ind-food.png', 'ind-water.png', 'ind-rum.png', 'ind-wood.png', 'ind-ore.png', 'ind-clay.png', 'ind-wool.png', 'ind-steel.png', 'ind-gold.png', 'ind-aluminum.png', 'ind-uranium.png', 'ind-pottery.png', 'ind-bricks.png', 'ind-cloth.png', 'ind-microchip.png', 'ind-air.png', 'ind-research.png', 'ind-civic.png', 'ind-artifact.png', 'ind-colonist.png', 'ind-unemployed.png', 'ind-medical.png', 'ind-gift.png', 'ind-jobs.png', 'earth.png', 'ind-construction-2.png', 'ind-trans.png', 'zoom-in.png', 'zoom-out.png', 'ind-fps.png', 'ind-popper.png', 'ind-keyboard.png', 'ind-sidebar.png', 'ind-founding.png', 'ind-ind.png', 'ind-charter.png', 'ind-empire.png', 'ind-website.png', 'ind-rename.png', 'ind-cloud.png', 'ind-mail.png', 'ind-approval.png', 'ind-sound.png', 'ind-dims.png'];
    const symbols = names.map((n) => iconChoice(n).symbol);
    // The badge is what an unknown name gets, so its presence here would mean a listed name has
    // lost its own symbol.
    expect(symbols).not.toContain('badge');
    expect(new Set(symbols).size).toBe(names.length);
  });

  it('take the colour the game gives a resource', () => {
    expect(iconChoice('ind-water.png', '#123456').colour).toBe('#123456');
    expect(iconChoice('never-seen-before.png').symbol).toBe('badge');
  });
});

describe('clips', () => {
  const clips = art.files.filter((f) => f.group === 'clip');

  it.each(clips.map((c) => [c.path, c] as const))('%s is a short, normalised 16-bit mono WAV', (_path, f) => {
    const b = f.bytes;
    expect(b.toString('ascii', 0, 4)).toBe('RIFF');
    expect(b.toString('ascii', 8, 12)).toBe('WAVE');
    // Offsets follow the plain 44-byte WAV header: format 1 is uncompressed PCM at 20, the channel
    // count is at 22, bits per sample at 34, and the data size at 40. An extra chunk before the
    // data would shift them.
    expect(b.readUInt16LE(20)).toBe(1);
    expect(b.readUInt16LE(22)).toBe(1);
    expect(b.readUInt16LE(34)).toBe(16);
    expect(b.readUInt32LE(40)).toBe(b.length - 44);
    expect(b.length).toBeLessThan(24 * 1024);
    let peak = 0;
    // Two bytes per sample, starting after the header. Dividing by 32767 puts a full positive
    // swing at 1.
    for (let i = 44; i < b.length; i += 2) peak = Math.max(peak, Math.abs(b.readInt16LE(i)) / 32767);
    expect(peak).toBeGreaterThan(0.45);
    expect(peak).toBeLessThanOrEqual(clipPeak + 0.001);
    // Ends in silence, so it never clicks off.
    expect(Math.abs(b.readInt16LE(b.length - 2))).toBeLessThan(40);
  });

  it('gives the explosion a low tail: most of its last half is below 300 Hz', () => {
    const s = clips.find((c) => c.path === 'audio/explosion.wav')!.samples!;
    const half = s.subarray(Math.floor(s.length / 2));
    let crossings = 0;
    // Counts sign changes, with zero taken as positive. A full wave crosses twice, so halving the
    // count and dividing by the seconds gives an average frequency: 200 crossings in 0.5 s make
    // 200 Hz.
    for (let i = 1; i < half.length; i++) if ((half[i - 1] < 0) !== (half[i] < 0)) crossings++;
    // Takes the samples as 11025 per second; a different rate would scale the measured frequency
    // wrongly.
    const seconds = half.length / 11025;
    expect(crossings / 2 / seconds).toBeLessThan(300);
  });
});
