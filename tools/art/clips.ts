// Sound clips, synthesised: a soft click for selecting, a noise burst with a
// low tail for explosions, a sharp report for executions, and a short chirp
// for any other clip name, pitched by the name.
import { hashText, seededRandom, type Random } from './seededRandom.ts';
import { sampleRate } from './wav.ts';

/** Peak level every clip is normalised to. */
export const clipPeak = 0.7;

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * sampleRate));
}

/** Scales to the common peak and fades the last few milliseconds to silence. */
export function normalise(s: Float32Array, peak = clipPeak): Float32Array {
  let max = 0;
  for (const v of s) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fade = Math.min(s.length, Math.round(0.004 * sampleRate));
  for (let i = 0; i < s.length; i++) {
    const tail = s.length - i <= fade ? (s.length - i - 1) / fade : 1;
    s[i] *= k * Math.max(0, tail);
  }
  return s;
}

/** One-pole low-pass over white noise, its cut-off moving with time. */
function lowNoise(random: Random, s: Float32Array, cutoff: (t: number) => number, envelope: (t: number) => number, gain = 1): void {
  let y = 0;
  for (let i = 0; i < s.length; i++) {
    const t = i / sampleRate;
    const a = 1 - Math.exp((-2 * Math.PI * cutoff(t)) / sampleRate);
    y += a * (random() * 2 - 1 - y);
    s[i] += y * envelope(t) * gain;
  }
}

export function selectClip(): Float32Array {
  const s = buffer(0.06);
  const random = seededRandom('select');
  for (let i = 0; i < s.length; i++) {
    const t = i / sampleRate;
    const env = Math.exp(-t * 90);
    s[i] = Math.sin(2 * Math.PI * 1320 * t) * env * 0.8 + Math.sin(2 * Math.PI * 660 * t) * Math.exp(-t * 60) * 0.4;
  }
  lowNoise(random, s, () => 4000, (t) => Math.exp(-t * 400), 0.6);
  return normalise(s, 0.5);
}

export function explosionClip(): Float32Array {
  const s = buffer(0.8);
  const random = seededRandom('explosion');
  lowNoise(random, s, (t) => 3500 * Math.exp(-t * 6) + 70, (t) => Math.min(1, t * 400) * Math.exp(-t * 4.5), 2.5);
  for (let i = 0; i < s.length; i++) {
    const t = i / sampleRate;
    const f = 55 - 20 * t;
    s[i] += Math.sin(2 * Math.PI * f * t) * Math.min(1, t * 200) * Math.exp(-t * 3) * 0.8;
  }
  return normalise(s);
}

export function executeClip(): Float32Array {
  const s = buffer(0.35);
  const random = seededRandom('execute');
  lowNoise(random, s, (t) => 9000 * Math.exp(-t * 30) + 300, (t) => Math.exp(-t * 28), 3);
  for (let i = 0; i < s.length; i++) {
    const t = i / sampleRate;
    s[i] += Math.sin(2 * Math.PI * 140 * t) * Math.exp(-t * 18) * 0.4;
  }
  return normalise(s);
}

/** A short two-note chirp for clip names without a sound of their own. */
export function chirpClip(name: string): Float32Array {
  const h = hashText(name);
  const base = 440 + (h % 12) * 55;
  const up = (h >> 4) % 2 === 0;
  const s = buffer(0.12);
  for (let i = 0; i < s.length; i++) {
    const t = i / sampleRate;
    const f = t < 0.06 ? base : base * (up ? 1.5 : 0.75);
    const local = t < 0.06 ? t : t - 0.06;
    s[i] = Math.sin(2 * Math.PI * f * t) * Math.exp(-local * 45) * Math.min(1, local * 2000);
  }
  return normalise(s, 0.5);
}

export function clipFor(name: string): Float32Array {
  const n = name.toLowerCase();
  if (n === 'select' || n.includes('click')) return selectClip();
  if (n === 'explosion' || n.includes('explo') || n.includes('boom')) return explosionClip();
  if (n === 'execute' || n.includes('shot') || n.includes('bang')) return executeClip();
  return chirpClip(name);
}
