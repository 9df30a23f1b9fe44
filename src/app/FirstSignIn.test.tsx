/*
 * Drives the form with a hand-moved clock and real frame waits, to pin down when it fetches the
 * shell and that unmounting cancels the fetch.
 */
import { act, render } from '@testing-library/react-native';

import { ManualClock } from '../__tests__/harness/manualClock';
import { afterNextFrame } from '../core/afterFrame';
import { QUIET_MS } from '../core/whenQuiet';
import { FirstSignIn } from './FirstSignIn';
import type { AppShell } from './shellLoad';

const nextFrame = () => act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));

/**
 * The shell has only the one function the preload calls; the cast covers the rest.
 */
function drawFirstForm() {
  const clock = new ManualClock();
  const loadScreensBehindHome = jest.fn(async () => ({}));
  const loadShell = jest.fn(async () => ({ loadScreensBehindHome }) as unknown as AppShell);
  const drawn = render(<FirstSignIn onLogin={() => {}} loadShell={loadShell} clock={clock} />);
  return { clock, loadShell, loadScreensBehindHome, drawn };
}

describe('FirstSignIn', () => {
  it('fetches the rest of the app a quiet second after the frame that shows the form, not before', async () => {
    const { clock, loadShell, loadScreensBehindHome } = drawFirstForm();
    // However long the drawing waits for its frame, the second has not begun.
    act(() => clock.advance(QUIET_MS * 3));
    expect(loadShell).not.toHaveBeenCalled();

    await nextFrame();
    act(() => clock.advance(QUIET_MS - 1));
    expect(loadShell).not.toHaveBeenCalled();
    // The last unit completes QUIET_MS. The async act also lets the shell's promise settle,
    // without which loadScreensBehindHome would not have been called yet.
    await act(async () => clock.advance(1));
    expect(loadShell).toHaveBeenCalledTimes(1);
    expect(loadScreensBehindHome).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing once the form is gone, whether before or after its frame', async () => {
    // The two rounds reach the two cancels in the form's cleanup: false unmounts while the frame
    // is pending, true while the quiet wait is running.
    for (const goneAfterFrame of [false, true]) {
      const { clock, loadShell, drawn } = drawFirstForm();
      if (goneAfterFrame) await nextFrame();
      drawn.unmount();
      await nextFrame();
      act(() => clock.advance(QUIET_MS * 3));
      expect(loadShell).not.toHaveBeenCalled();
    }
  });
});
