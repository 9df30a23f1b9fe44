/**
 * Runs `step` in a task of its own once the next frame has been drawn: a timer set from that frame's
 * callback fires after its paint, where a timer set now might come before it. Gives the call-off.
 */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
