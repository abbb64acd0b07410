// A seeded colony run for 200,000 steps with the colony's invariants checked
// at the end of every step (see soakColony.ts).
import { describe, expect, it } from 'vitest';
import { runSoak } from './soakColony';

const soakSteps = 200_000;

describe('soak', () => {
  it(`keeps the colony sound for ${soakSteps} steps`, () => {
    const result = runSoak(soakSteps);
    expect(result.fault).toBeNull();
    // The run did what a colony does: bills came, colonists came and went.
    expect(result.dialogsSeen).toBeGreaterThanOrEqual(7);
    expect(result.died).toBeGreaterThan(0);
  });
});
