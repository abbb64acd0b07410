/*
 * Checks that a muted playClip stops before it creates an AudioContext yet still adds the name to
 * played. A counting class takes the place of the global AudioContext, and both globals and the
 * module's sound state are put back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { playClip, resetSound, soundState } from '../../src/host/sound';

const scope = globalThis as { AudioContext?: unknown; fetch: typeof fetch };
const realFetch = scope.fetch;

afterEach(() => {
  resetSound();
  delete scope.AudioContext;
  scope.fetch = realFetch;
});

describe('sound clips', () => {
  test('a muted host opens no audio context and plays nothing, but still notes the clip', async () => {
    let contexts = 0;
    scope.AudioContext = class {
      state = 'running';
      constructor() {
        contexts += 1;
      }
    };
    scope.fetch = () => Promise.resolve(new Response(null, { status: 404 }));
    soundState.muted = true;
    expect(await playClip('click')).toBeNull();
    expect(contexts).toBe(0);
    expect(soundState.played).toEqual(['click']);
    // The same clip, unmuted, raises the count to one, which proves that the zero above came from
    // muting and not from an unused fake class.
    soundState.muted = false;
    await playClip('click');
    expect(contexts).toBe(1);
  });
});
