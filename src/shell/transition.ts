import { toDisposable, type Disposable, type DisposableStore } from './lifetime';

export interface TransitionOptions {
  duration: number;
  delay?: number;
  easing?: string;
  /**
   * Whoever the animation belongs to: it ends with its owner and is forgotten
   * by it when it finishes, so that a long-lived owner (the frame) keeps no
   * finished animations, nor the elements they hold.
   */
  owner?: DisposableStore;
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
  const { duration, delay = 0, easing = 'ease', owner } = options;
  let ended = false;
  let motion: Disposable | undefined;
  const end = () => {
    if (ended) return;
    ended = true;
    if (motion) owner?.forget(motion);
    finished?.();
  };
  if (typeof element.animate === 'function') {
    const animation = element.animate(keyframes, { duration, delay, easing, fill: 'forwards' });
    animation.onfinish = end;
    motion = toDisposable(() => {
      ended = true;
      animation.cancel();
    });
  } else {
    const timer = setTimeout(end, duration + delay);
    motion = toDisposable(() => {
      ended = true;
      clearTimeout(timer);
    });
  }
  return owner ? owner.add(motion) : motion;
}
