/*
 * Component tests and the lists' drawing batches. A list draws its rows in
 * batches on a timer of its own; in a test that timer would fire between the
 * test's steps, outside act(), where React cannot tell the update from a
 * forgotten one. Here the batch is drawn at once, inside the step (a render,
 * a layout, a scroll) that asked for it, so every update lands inside act().
 */
import { act, configure } from '@testing-library/react-native';

// On a fresh machine every module is transformed on first use, while all the
// suites run side by side: the first render of a page can take seconds. The
// waits only bound how long a failing test takes, so they are generous.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(60_000);

const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
const proto = VirtualizedList.prototype as { _scheduleCellsToRenderUpdate(): void; _updateCellsToRender(): void };
proto._scheduleCellsToRenderUpdate = function drawNow(this: typeof proto) {
  this._updateCellsToRender();
};

afterEach(async () => {
  // Under fake timers the test itself decides when timers run.
  if ('clock' in setTimeout) return;
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
});
