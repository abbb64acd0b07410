/*
 * Checks the replaceable port through which the simulation reaches the page, and the recording
 * double that other tests use in its place. The installed port is shared state, so the first test
 * resets it before and after its own recording.
 */
import { describe, expect, it } from 'vitest';
import { getPort, installPort, resetPort, silentPort } from '../../src/simulation/index';
import { installRecordingSimulationPort, recordingSimulationPort } from '../fixtures/recordingSimulationPort';

describe('the port to the page', () => {
  it('is silent until one is installed, and silent again after a reset', () => {
    resetPort();
    expect(() => getPort().showDialog('t', 'm', [])).not.toThrow();
    expect(getPort().drawColonists()).toBe(true);
    const recording = installRecordingSimulationPort();
    expect(getPort()).toBe(recording);
    resetPort();
    expect(getPort()).not.toBe(recording);
    installPort(silentPort());
  });

  it('records dialogs and presses their buttons later, once per press', () => {
    const port = recordingSimulationPort();
    const pressed: string[] = [];
    port.showDialog('税', '欠款', [
      { label: '支付', action: () => pressed.push('pay') },
      { label: '拒绝', action: () => pressed.push('refuse') },
    ]);
    port.showToast('hello', null);
    // Showing a dialog runs no action; each runs only when its button is pressed, by title or by
    // index.
    expect(pressed).toEqual([]);
    port.press('税', '拒绝');
    port.press(0, '支付');
    expect(pressed).toEqual(['refuse', 'pay']);
    expect(port.dialogs[0].answered).toBe(true);
    expect(port.callsOf('showToast')).toEqual([['hello', null]]);
    // An unknown title or label throws, so a mistyped press cannot pass unnoticed.
    expect(() => port.press('无', '支付')).toThrow();
    expect(() => port.press(0, '无')).toThrow();
  });
});
