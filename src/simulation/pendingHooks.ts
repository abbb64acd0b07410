// Stand-ins for parts of the colony step that are still being written. Each
// is replaced by the real function as it lands, and this file goes away.
import type { Building } from '../world/index';

export function getWorkerWage(_building: Building): number {
  return 0;
}

export function openTaxDialog(_taxSum: number): void {}

export function announcePayroll(_salary: number): void {}
