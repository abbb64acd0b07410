// Sound clips through Web Audio, loaded from "audio/<clip>.wav" next to the host
// page. When the page may not play sound (no audio context, or the browser keeps it
// suspended until the player touches the page) clips are skipped, never queued up.

import { registerHostPageState } from './hostPageState';

export const soundState = {
  context: null as AudioContext | null,
  buffers: new Map<string, Promise<AudioBuffer | null>>(),
  muted: false,
  loops: [] as AudioBufferSourceNode[],
  /** Every clip asked for, for tests. */
  played: [] as string[],
};

export function resetSound(): void {
  soundState.loops.forEach((s) => s.stop());
  soundState.context = null;
  soundState.buffers = new Map();
  soundState.muted = false;
  soundState.loops = [];
  soundState.played = [];
}
registerHostPageState('host/sound', resetSound, soundState);

/** The clip's file, its name percent-encoded so it stays inside the audio folder. */
export function clipAddress(name: string): string {
  return `audio/${encodeURIComponent(name)}.wav`;
}

function audioContext(): AudioContext | null {
  if (soundState.muted) return null;
  if (soundState.context) return soundState.context;
  const scope = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Ctor) return null;
  try {
    soundState.context = new Ctor();
  } catch {
    soundState.muted = true;
    return null;
  }
  return soundState.context;
}

function loadClip(ctx: AudioContext, name: string): Promise<AudioBuffer | null> {
  let pending = soundState.buffers.get(name);
  if (!pending) {
    pending = fetch(clipAddress(name))
      .then((reply) => (reply.ok ? reply.arrayBuffer() : null))
      .then((data) => (data ? ctx.decodeAudioData(data) : null))
      .catch(() => null);
    soundState.buffers.set(name, pending);
  }
  return pending;
}

/** Plays a clip once, or in a loop; gives the playing source once it starts (null when skipped). */
export function playClip(name: unknown, loop = false): Promise<AudioBufferSourceNode | null> {
  if (typeof name !== 'string' || !name) return Promise.resolve(null);
  soundState.played.push(name);
  const ctx = audioContext();
  if (!ctx) return Promise.resolve(null);
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  return loadClip(ctx, name).then((buffer) => {
    if (!buffer || ctx.state !== 'running') return null;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    source.connect(ctx.destination);
    source.start();
    if (loop) soundState.loops.push(source);
    return source;
  });
}

export function stopLoops(): void {
  for (const source of soundState.loops) {
    try {
      source.stop();
    } catch {}
  }
  soundState.loops = [];
}
