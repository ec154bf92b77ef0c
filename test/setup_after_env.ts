/* After each component test: the lists draw their rows in batches on a timer; the last batch lands inside act(). */
import { act } from '@testing-library/react-native';

afterEach(async () => {
  // Under fake timers the test itself decides when timers run.
  if ('clock' in setTimeout) return;
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
});
