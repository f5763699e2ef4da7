/**
 * Runs `callback` once, right after the next frame has been drawn: the animation-frame callback
 * comes just before that frame's paint, and the zero delay moves past the paint itself.
 * Returns a function that cancels the callback if it has not run yet.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
