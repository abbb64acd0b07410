// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { resetInputBox, showHostInputBox } from '../../src/host/inputBox';
import { frameLoaded, resetFrameLink } from '../../src/host/frameLink';
import { resetOverlays } from '../../src/host/overlayStack';

// The box, the overlays and the linked window are kept in modules and the elements in the shared
// document, so each needs its own reset.
afterEach(() => {
  resetInputBox();
  resetOverlays();
  resetFrameLink();
  document.body.replaceChildren();
});

test('a box asked for while another is open takes its place; only the new box answers, with its token', async () => {
  const answers: unknown[][] = [];
  frameLoaded({ lmrInputReturn: (...args: unknown[]) => answers.push(args) } as unknown as Window);
  // Opening the second box must remove this one's element and also drop its token, or input1.x
  // could still turn up among the answers.
  showHostInputBox(document, '殖民地名称', null, 'input1.x');
  const second = showHostInputBox(document, '新名称', null, 'input2.x');
  expect(document.querySelectorAll('.host-input')).toHaveLength(1);
  second.submit('红色希望');
  // The wait also gives an unwanted second answer time to show.
  await new Promise((done) => setTimeout(done, 5));
  expect(answers).toEqual([['红色希望', 'input2.x']]);
});
