/*
 * Exercises the history of screens, the Back request, the rerun of an interrupted operation and
 * the joint fetch of a route group. setUp installs an iOS host and a command recorder, then puts
 * an app router and an appointments group on the shared Serenio object. The tests call the group's
 * operations directly to fill Serenio.history, trigger requests on Serenio.Vent, and compare what
 * the group ran with what was sent to the host. What the routers remember is on Serenio, so a test
 * that sets currentView or unauthorisedView does so after setUp and before the trigger.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../src/navigation/AppRouter';
import { BaseRouter, type Route } from '../../src/navigation/BaseRouter';
import { Serenio } from '../../src/shell/namespace';
import type { RequestInfo } from '../../src/shell/request';
import { installIOS, recordCommands } from '../helpers/host';

/** A route group whose operations record themselves the way real ones do. */
class Appointments extends BaseRouter {
  /**
   * The second entry of each pair names a method of this class. These tests call the methods
   * directly, so the patterns are not matched against an address here.
   */
  readonly routes: readonly Route[] = [
    ['appointments', 'index'],
    ['appointments/:id', 'show'],
  ];
  /**
   * Holds one line per operation run, the name and its arguments joined by spaces, so show('5')
   * adds 'show 5'.
   */
  readonly shown: string[] = [];

  index(...args: unknown[]) {
    this.show_('index', ...args);
  }

  show(...args: unknown[]) {
    this.show_('show', ...args);
  }

  /**
   * saveViewHistory takes no arguments, so it has to follow saveRequestedView, which hands over
   * the name and parameters to be recorded.
   */
  private show_(name: string, ...args: unknown[]) {
    this.saveRequestedView(name, ...args);
    this.saveViewHistory();
    this.shown.push([name, ...args].join(' '));
  }
}

/**
 * The dialog flag is fixed for the whole test: hasDialog keeps giving the same answer even after a
 * close request.
 */
function setUp({ dialog = false } = {}) {
  installIOS();
  const commands = recordCommands();
  const app = new AppRouter();
  const appointments = new Appointments();
  // The key 'appointments' is also the group name that previousView gives further down, so
  // renaming it here would break that lookup.
  Object.assign(Serenio.routers, { app, appointments });
  Serenio.appView = { el: document.createElement('div'), hasDialog: () => dialog };
  return { app, appointments, commands };
}

describe('the view history', () => {
  it('records one entry for the same screen with another parameter', () => {
    const { appointments } = setUp();
    appointments.index();
    appointments.show('5');
    appointments.show('6');
    // Three operations leave two entries, and the second one keeps the parameter it was first
    // recorded with, '5' and not '6'.
    expect(Serenio.history.map((view) => [view.name, ...view.args])).toEqual([
      ['index'],
      ['show', '5'],
    ]);
  });
});

describe('Back', () => {
  it('with a dialog open only closes the dialog', () => {
    const { appointments } = setUp({ dialog: true });
    appointments.index();
    appointments.show('5');
    const closed = vi.fn();
    Serenio.Vent.on('modal:close', closed);
    Serenio.Vent.trigger('request:page:back');
    expect(closed).toHaveBeenCalledOnce();
    // Both entries, index and show 5, are still there, because closing the dialog used up the Back
    // request.
    expect(Serenio.history).toHaveLength(2);
    expect(Serenio.navigateBack).toBe(false);
  });

  it('walks the history back without adding the screen again', () => {
    const { appointments } = setUp();
    appointments.index();
    appointments.show('5');
    // Emptied in place, since the field is readonly. What is in it afterwards was run by Back
    // alone.
    appointments.shown.length = 0;
    Serenio.Vent.trigger('request:page:back');
    expect(appointments.shown).toEqual(['index']);
    // Back reruns index, which goes through saveViewHistory again like any other call, yet the
    // list ends as one 'index' and not two.
    expect(Serenio.history.map((view) => view.name)).toEqual(['index']);
    expect(Serenio.navigateBack).toBe(true);
  });

  it('from the screen after appointment 5 and 6 goes to the one before them', () => {
    const { appointments } = setUp();
    appointments.index();
    appointments.show('5');
    appointments.show('6');
    appointments.shown.length = 0;
    Serenio.Vent.trigger('request:page:back');
    // Both show calls share one history entry, so a single Back passes 5 and 6 together and lands
    // on index.
    expect(appointments.shown).toEqual(['index']);
  });

  it('on a first screen goes to the screen it names as previous, with its parameter', () => {
    const { appointments, commands } = setUp();
    appointments.show('5');
    Serenio.currentView = {
      // With only show 5 recorded there is nothing earlier in the history, so the current view is
      // asked. The argument must reach the operation, which gives 'index previous'.
      previousView: () => ({ group: 'appointments', name: 'index', args: ['previous'] }),
    };
    appointments.shown.length = 0;
    Serenio.Vent.trigger('request:page:back');
    expect(appointments.shown).toEqual(['index previous']);
    expect(commands.sent()).toEqual([]);
  });

  it.each([
    ['names no previous screen', undefined],
    ['names a group that is not registered', { group: 'nowhere', name: 'index' }],
  ])('on a first screen that %s hands control to the host', (_, previous) => {
    const { appointments, commands } = setUp();
    // Keeps error output from these cases out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    appointments.show('5');
    Serenio.currentView = { previousView: () => previous };
    Serenio.Vent.trigger('request:page:back');
    expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
    expect(Serenio.navigateBack).toBe(false);
  });
});

describe('resuming after sign-in', () => {
  it('runs the interrupted operation again with its parameters, once', () => {
    const { appointments, commands } = setUp();
    // The router object itself is stored here, unlike previousView, which names its group by a
    // string.
    Serenio.unauthorisedView = { router: appointments, name: 'show', args: ['7'] };
    Serenio.Vent.trigger('request:unauthorisedPage');
    expect(appointments.shown).toEqual(['show 7']);
    expect(Serenio.unauthorisedView).toBeUndefined();

    // The first request cleared the stored view, so the second has nothing to rerun and goes to
    // the host instead.
    Serenio.Vent.trigger('request:unauthorisedPage');
    expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
  });
});

describe('fetchEntities', () => {
  // A fetch whose outcome the test decides. It returns itself as its own handle and calls its
  // listeners synchronously, so expectations can follow succeed or refuse without waiting. Nothing
  // stops a second outcome, which the failure test relies on.
  class Pending {
    private readonly done_: Array<() => void> = [];
    private readonly fail_: Array<(handle: RequestInfo) => void> = [];
    fetch() {
      // The cast to never fits whatever return type the caller declares for fetch.
      return this as never;
    }
    done(listener: () => void) {
      this.done_.push(listener);
      return this;
    }
    fail(listener: (handle: RequestInfo) => void) {
      this.fail_.push(listener);
      return this;
    }
    succeed() {
      for (const listener of this.done_) listener();
    }
    refuse(status: number) {
      for (const listener of this.fail_) listener({ status } as RequestInfo);
    }
  }

  it('shows the loading indicator, succeeds when all have arrived, and at once with none', () => {
    const { appointments } = setUp();
    const loading = vi.fn();
    Serenio.Vent.on('page:loading', loading);
    const first = new Pending();
    const second = new Pending();
    const done = vi.fn();
    appointments.fetchEntities(first, second).done(done);
    expect(loading).toHaveBeenCalledOnce();
    first.succeed();
    expect(done).not.toHaveBeenCalled();
    second.succeed();
    expect(done).toHaveBeenCalledOnce();

    const none = vi.fn();
    // The listener is added after fetchEntities has returned, so a result that is already complete
    // must still call it.
    appointments.fetchEntities().done(none);
    expect(none).toHaveBeenCalledOnce();
  });

  it('fails as soon as one fails, once, and never succeeds afterwards', () => {
    const { appointments } = setUp();
    const first = new Pending();
    const second = new Pending();
    const done = vi.fn();
    const fail = vi.fn();
    appointments.fetchEntities(first, second).done(done).fail(fail);
    // The second fetch fails first, so its 404 is the one reported. The later 500 and both
    // successes must change nothing.
    second.refuse(404);
    first.refuse(500);
    first.succeed();
    second.succeed();
    expect(fail).toHaveBeenCalledOnce();
    expect(fail).toHaveBeenCalledWith({ status: 404 });
    expect(done).not.toHaveBeenCalled();
  });

  // Each row is a status and whether page:loaded follows. For 401, 403 and 426 the indicator is
  // left running.
  it.each([
    [404, true],
    [500, true],
    [0, true],
    [401, false],
    [403, false],
    [426, false],
  ])('after a failed fetch (%i) ends the loading indicator: %s', (status, ended) => {
    const { appointments } = setUp();
    const loaded = vi.fn();
    Serenio.Vent.on('page:loaded', loaded);
    const fetch = new Pending();
    appointments.fetchEntities(fetch);
    fetch.refuse(status);
    expect(loaded).toHaveBeenCalledTimes(ended ? 1 : 0);
  });
});
