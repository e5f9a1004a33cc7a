/** A screen's redraws, batched. */
export interface RedrawBatch {
  /** Draws now, unless a batch is running, which draws once at its end. */
  redraw(): void;
  /** Runs steps that each redraw, and draws once after them (a step that throws still ends the batch). */
  drawOnceAfter(steps: () => void): void;
}

/**
 * Batches a screen's redraws: each step that changes something asks for a
 * redraw, and steps run together through `drawOnceAfter` draw once, at the
 * end of the outermost batch.
 */
export function redrawBatch(draw: () => void): RedrawBatch {
  /** While set, redraws wait for the end of the batch that set it, which draws once. */
  let held = false;
  const redraw = (): void => {
    if (!held) draw();
  };
  return {
    redraw,
    drawOnceAfter(steps) {
      const outer = held;
      held = true;
      try {
        steps();
      } finally {
        held = outer;
      }
      redraw();
    },
  };
}
