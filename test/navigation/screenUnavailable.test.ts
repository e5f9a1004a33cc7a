import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/navigation/App';
import { AppRouter } from '../../src/navigation/AppRouter';
import { BaseRouter, type Fetchable, type Route } from '../../src/navigation/BaseRouter';
import { fragmentRouter } from '../../src/navigation/fragmentRouter';
import { Serenio } from '../../src/shell/namespace';
import { Named } from '../helpers/namedScreen';
import type { RequestHandle, RequestInfo } from '../../src/shell/request';

/** How many failed reads the route has heard of, its own handling of each done. */
const delivered = { failures: 0 };

/** A fetch answered by the test: with `status` it fails, without it arrives. */
class Answered implements Fetchable {
  constructor(private readonly status: number | undefined) {}
  fetch(): RequestHandle {
    const info = { status: this.status ?? 200, textStatus: 'error', url: '', path: 'x' };
    const status = this.status;
    return {
      done: (listener: () => void) => {
        if (status === undefined) queueMicrotask(listener);
        return undefined;
      },
      fail: (listener: (failed: RequestInfo) => void) => {
        // Compared with `undefined` and not tested for truth, because 0 is one of the failing
        // statuses.
        if (status !== undefined)
          queueMicrotask(() => {
            listener(info as RequestInfo);
            // Counted after the listener has returned, so a test that sees the new number can
            // check the results at once.
            delivered.failures += 1;
          });
        return undefined;
      },
      abort: () => undefined,
    } as unknown as RequestHandle;
  }
}

class Screens extends BaseRouter {
  readonly routes: readonly Route[] = [['notes/:id', 'notes']];
  /** How the next reads are answered: a status fails them. */
  answer: number | undefined = 500;

  /**
   * `answer` is read on each run, so a changed value applies from the next operation on.
   */
  notes(id: string) {
    this.showScreen({
      name: 'notes',
      args: [id],
      fragment: `notes/${id}`,
      fetch: [new Answered(this.answer)],
      build: () => new Named(`notes ${id}`),
    });
  }
}

let frame: App;
let screens: Screens;
const alerts = vi.fn();

beforeEach(() => {
  delivered.failures = 0;
  // The mock is shared by all tests here, so the calls of earlier ones have to be cleared.
  alerts.mockReset();
  vi.spyOn(window, 'alert').mockImplementation(alerts);
  Serenio.Config.pageTransitions = false;
  frame = new App();
  Serenio.appView = frame;
  document.body.appendChild(frame.el);
  screens = new Screens();
  Object.assign(Serenio.routers, { app: new AppRouter(), screens });
  fragmentRouter.register(screens);
});

afterEach(() => {
  frame.dispose();
});

/** Waits until the route has dealt with its `count`th failed read. */
const failedReads = (count: number) => vi.waitFor(() => expect(delivered.failures).toBe(count));
const standIn = () => frame.el.querySelector('.screen-unavailable');

describe('a screen whose read fails with nothing on show', () => {
  it.each([500, 0, 404])('answered %s, says so with Try again and Back', async (status) => {
    screens.answer = status;
    screens.notes('7');
    await failedReads(1);
    expect(standIn()).not.toBeNull();
    // One word character is enough: the test requires some message, not a certain wording.
    expect(standIn()?.querySelector('.screen-unavailable-message')?.textContent?.trim()).toMatch(
      /\w/,
    );
    expect(standIn()?.querySelector('button.retry')).not.toBeNull();
    expect(standIn()?.querySelector('.back-control')).not.toBeNull();
    // The failed route is not entered, so Back cannot lead to a screen that was never shown.
    expect(Serenio.history).toEqual([]);
  });

  it('runs the same operation again on Try again, and shows the screen once it is read', async () => {
    screens.notes('7');
    await failedReads(1);
    screens.answer = undefined;
    // The first `Answered` keeps its 500 for good, so this can succeed only if Try again goes
    // through `notes` once more.
    (standIn()?.querySelector('button.retry') as HTMLButtonElement).click();
    await vi.waitFor(() =>
      expect(frame.el.querySelector('.named h1')?.textContent).toBe('notes 7'),
    );
    expect(standIn()).toBeNull();
    expect(frame.el.querySelector('.named h1')?.textContent).toBe('notes 7');
    expect(window.location.hash).toBe('#notes/7');
  });

  it('stays with its Try again while the read keeps failing, and tells each failure once', async () => {
    screens.notes('7');
    await failedReads(1);
    (standIn()?.querySelector('button.retry') as HTMLButtonElement).click();
    // The count runs on from the first failure, so 2 means that the repeated read has failed as
    // well.
    await failedReads(2);
    expect(frame.el.querySelectorAll('.screen-unavailable')).toHaveLength(1);
    expect(alerts).toHaveBeenCalledTimes(2);
  });

  it.each([401, 403, 426])(
    'answered %s, leaves the page to the host or the sign-in',
    async (status) => {
      screens.answer = status;
      screens.notes('7');
      await failedReads(1);
      expect(standIn()).toBeNull();
    },
  );

  it('with a screen on show, leaves the patient on it', async () => {
    // Puts a screen in the frame without a route, so that something is on show when the read
    // fails.
    Serenio.Vent.trigger('page:change', new Named('shown'));
    screens.notes('7');
    await failedReads(1);
    expect(standIn()).toBeNull();
    expect(frame.el.querySelector('.named h1')?.textContent).toBe('shown');
  });
});
