/*
 * Component tests and the lists' drawing batches. A list draws its rows in
 * batches on a timer of its own; in a test that timer would fire between the
 * test's steps, outside act(), where React cannot tell the update from a
 * forgotten one. Here the batch is drawn at once, inside the step (a render,
 * a layout, a scroll) that asked for it, so every update lands inside act().
 */
import { act } from '@testing-library/react-native';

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
