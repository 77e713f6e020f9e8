/**
 * Runs `run` in the task after the next frame is painted, so what was just rendered reaches the
 * screen before the work it leads to. Gives back a cancel that may be called at any time.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
