/* What a user's finger does to a list, for component tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';

const offsets = new Map<string, number>();

/**
 * The user drags the list down to its end. The list asks for the next page
 * only for a move towards the end, so each call scrolls further than the last.
 */
export async function dragToEnd(listTestID: string): Promise<void> {
  const y = (offsets.get(listTestID) ?? 0) + 100;
  offsets.set(listTestID, y);
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(listTestID), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: y + 100 }, layoutMeasurement: { width: 375, height: 100 } },
    });
  });
}

beforeEach(() => offsets.clear());
