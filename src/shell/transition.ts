import { toDisposable, type Disposable } from './lifetime';

export interface TransitionOptions {
  duration: number;
  delay?: number;
  easing?: string;
}

/**
 * Runs one animation of an element and calls `finished` when it ends. The end
 * state is kept on the element (`fill: forwards`) until the caller sets its
 * own styles. Where the web view cannot animate, the end comes after the same
 * time, so that the sequence around it is unchanged. Disposing stops it
 * without calling `finished`.
 */
export function transition(
  element: HTMLElement,
  keyframes: Keyframe[],
  options: TransitionOptions,
  finished?: () => void,
): Disposable {
  const { duration, delay = 0, easing = 'ease' } = options;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    finished?.();
  };
  if (typeof element.animate === 'function') {
    const animation = element.animate(keyframes, { duration, delay, easing, fill: 'forwards' });
    animation.onfinish = end;
    return toDisposable(() => {
      ended = true;
      animation.cancel();
    });
  }
  const timer = setTimeout(end, duration + delay);
  return toDisposable(() => {
    ended = true;
    clearTimeout(timer);
  });
}
