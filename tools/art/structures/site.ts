// The construction site drawn on every tile of a building going up:
// a graded pad, scaffolding, a beam being lifted and a striped barrier.
import { box, groundQuad, line, project } from '../isoFrame.ts';
import { crate } from '../components.ts';
import { concrete, darkSteel, hazard, regolith } from '../palette.ts';
import { recipe } from './recipe.ts';

export const constructionSite = recipe(36, (f) => {
  groundQuad(f, 0.04, 0.04, 0.96, 0.96, 0, regolith.right, regolith.line);
  box(f, 0.18, 0.18, 0.62, 0.62, 0, 4, concrete);
  // Scaffold: four poles and two rings of rails.
  const poles: [number, number][] = [[0.2, 0.2], [0.6, 0.2], [0.2, 0.6], [0.6, 0.6]];
  for (const [a, b] of poles) line(f.ctx, project(f, a, b, 4), project(f, a, b, 30), darkSteel.left, 1.5);
  for (const z of [16, 30]) {
    line(f.ctx, project(f, 0.2, 0.2, z), project(f, 0.6, 0.2, z), hazard.left, 1.5);
    line(f.ctx, project(f, 0.2, 0.2, z), project(f, 0.2, 0.6, z), hazard.left, 1.5);
    line(f.ctx, project(f, 0.6, 0.2, z), project(f, 0.6, 0.6, z), hazard.right, 1.5);
    line(f.ctx, project(f, 0.2, 0.6, z), project(f, 0.6, 0.6, z), hazard.left, 1.5);
  }
  line(f.ctx, project(f, 0.2, 0.6, 4), project(f, 0.6, 0.6, 30), darkSteel.right, 1);
  crate(f, 0.7, 0.3, 0.18, 0);
  box(f, 0.66, 0.66, 0.92, 0.74, 0, 2, darkSteel);
  // Barrier along the front edges, yellow and black.
  for (let i = 0; i < 5; i++) {
    const t0 = 0.1 + i * 0.17, t1 = t0 + 0.085;
    line(f.ctx, project(f, t0, 0.92, 5), project(f, t1, 0.92, 5), i % 2 ? '#212121' : hazard.top, 2.5);
    line(f.ctx, project(f, 0.92, t0, 5), project(f, 0.92, t1, 5), i % 2 ? '#212121' : hazard.left, 2.5);
  }
});
