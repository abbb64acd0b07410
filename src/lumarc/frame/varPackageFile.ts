// The stored-variable file: read once at start, written 500 ms after the last change,
// and written at once when the page is hidden or closed so no change is lost.

import { parseVarFile } from '../storedVars';
import { android, frameState, gameShell } from './frameState';

export const varWriteDelayMs = 500;

export function varPackageFileName(): string {
  return `${frameState.settings.webAppId}_var_package.kst`;
}

export function buildVarPackage(): void {
  let text: unknown;
  try {
    text = android()?.openFile(varPackageFileName());
  } catch {
    text = null;
  }
  gameShell()?.recieveVariablePackage(parseVarFile(text));
}

function writePending(): void {
  const name = frameState.varWriteName;
  const text = frameState.varWriteText;
  frameState.varWriteTimer = null;
  try {
    android()?.saveFile(name, text);
  } catch {}
}

export function updateVarPackage(set: Record<string, unknown>): void {
  if (frameState.varWriteTimer) clearTimeout(frameState.varWriteTimer);
  frameState.varWriteText = JSON.stringify(set);
  frameState.varWriteName = varPackageFileName();
  frameState.varWriteTimer = setTimeout(writePending, varWriteDelayMs);
}

/** Writes a pending change now (page hidden or closing). */
export function flushVarPackage(): void {
  if (!frameState.varWriteTimer) return;
  clearTimeout(frameState.varWriteTimer);
  writePending();
}
