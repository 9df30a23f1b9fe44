import { act, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { useListRefresh } from './listRefresh';

function setUp(overlay: boolean) {
  let finish = () => {};
  const read = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  const row = { overlay };
  function List() {
    const { refreshControl } = useListRefresh(read, row);
    return (
      <FlatList data={[]} renderItem={() => null} refreshControl={refreshControl} testID="list" />
    );
  }
  render(<List />);
  return { read, finish: () => finish() };
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe('pull to refresh', () => {
  it.each([
    // The overlay shows that the read runs; a second indicator beneath it would say it twice.
    ['with the busy overlay lets its indicator go at once', true, [false, false]],
    ['without the overlay holds its indicator until the read ends', false, [true, false]],
  ])('a read %s', async (_case, overlay, [whileReading, afterwards]) => {
    const { read, finish } = setUp(overlay);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(read).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(whileReading);
    await act(async () => finish());
    expect(refreshing()).toBe(afterwards);
  });
});
