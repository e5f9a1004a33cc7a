import { afterEach } from 'vitest';
import { App } from '../../src/navigation/App';
import type { AnyView } from '../../src/navigation/BaseView';
import { createRouters } from '../../src/app/createRouters';
import { Serenio } from '../../src/shell/namespace';

/**
 * The frame without animations and the registered route groups, as the
 * layer has them after start-up; `shown()` is the screen on display.
 */
export function useFrame() {
  let frame: App | undefined;
  afterEach(() => {
    frame?.dispose();
    frame = undefined;
  });
  return {
    start(): App {
      Serenio.Config.pageTransitions = false;
      frame = new App();
      Serenio.appView = frame;
      document.body.appendChild(frame.el);
      createRouters();
      return frame;
    },
    shown<V extends AnyView>(): V {
      const view = Serenio.currentView;
      if (!view) throw new Error('no screen is shown');
      return view as V;
    },
  };
}
