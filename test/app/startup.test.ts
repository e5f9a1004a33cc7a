/*
 * Runs the real `init` against a simulated iOS host, an Android host or no host, and checks what
 * the page and the host see afterwards. Each test sets up the host, the recorder and the fragment
 * first, because `init` reads them as it starts and shows the first screen before it returns.
 * Results are read from the recorded host commands, the event bus, the stored values and the
 * document.
 */
import { describe, expect, it, vi } from 'vitest';
import { Serenio } from '../../src/shell/namespace';
import { init } from '../../src/app/startup';
import { storage } from '../../src/shell/storage';
import { alert } from '../../src/shell/dialogs';
import { installAndroid, installIOS, recordCommands } from '../helpers/host';

/**
 * The cast drops the event's argument types, so that a test can also send values the types forbid.
 */
const trigger = (name: string, ...args: unknown[]) =>
  (Serenio.Vent.trigger as (name: string, ...args: unknown[]) => void)(name, ...args);

describe('init', () => {
  it('hands control back to the host at the empty fragment, then announces itself', () => {
    installIOS();
    const commands = recordCommands();
    // Returns the commands sent by the time the event fires. Its return value therefore proves
    // that the host was called before the announcement, which a check after `init` could not show.
    const initialised = vi.fn(() => commands.sent().map(({ name }) => name));
    Serenio.Vent.on('app:initialized', initialised);
    init();
    expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
    expect(initialised).toHaveReturnedWith(['navigateBackToNative']);
    expect(document.body.contains(Serenio.appView?.el ?? null)).toBe(true);
    expect(Serenio.routers).toHaveProperty('app');
    expect(Serenio.routers).toHaveProperty('catchAll');
  });

  it('shows the loading indicator at the fragment loading', () => {
    // Must be set before `init`, which picks the first screen from the fragment.
    window.location.hash = 'loading';
    const loading = vi.fn();
    Serenio.Vent.on('page:loading', loading);
    init();
    expect(loading).toHaveBeenCalledOnce();
  });

  it('logs a fragment no screen knows and hands control back to the host', () => {
    installAndroid();
    const commands = recordCommands();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.location.hash = 'no-such/screen';
    init();
    // The order matters here: the log entry goes out before control returns to the host.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['nativeLog', 'No screen is known for the fragment "no-such/screen".'],
      ['navigateBackToNative', null],
    ]);
  });

  it('stores what set:request:header carries and leaves the other keys as they were', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    init();
    trigger('set:request:header', 'tok-1', 'clin-1', '4.0');
    trigger('set:request:header', 'tok-2');
    // None of the three values is a usable string, so nothing is overwritten. The token stays
    // `tok-2` from the second call, and the other two keep `clin-1` and `4.0` from the first.
    trigger('set:request:header', undefined, null, { bad: true });
    expect([
      storage.get('XAccessToken'),
      storage.get('XClinicalAccessToken'),
      storage.get('X-App-Version'),
    ]).toEqual(['tok-2', 'clin-1', '4.0']);
  });

  it('on Android turns animations off and marks the page before the first screen', () => {
    installAndroid();
    recordCommands();
    // Stays undefined if the event never fires, so the check for `true` below also proves that the
    // first screen was reached.
    let markedAtFirstScreen: boolean | undefined;
    window.location.hash = 'loading';
    Serenio.Vent.on('page:loading', () => {
      // Read inside the handler because the class must already be there at this moment; after
      // `init` the order could no longer be told.
      markedAtFirstScreen = document.documentElement.classList.contains('no-transitions');
    });
    init();
    expect(Serenio.Config.pageTransitions).toBe(false);
    expect(markedAtFirstScreen).toBe(true);
    expect(document.documentElement.classList.contains('ios')).toBe(false);
  });

  it('on iOS marks the page for the status bar and uses the host dialogs, also for the page’s own', () => {
    installIOS();
    const commands = recordCommands();
    init();
    alert('Hello');
    // Called on `window` itself, to show that `init` replaced the page's own function and not just
    // the imported `alert`.
    window.alert('From a script');
    // The host is asked, but the call cannot wait for its answer and returns false at once.
    expect(window.confirm('Sure?')).toBe(false);
    expect(document.documentElement.classList.contains('ios')).toBe(true);
    expect(Serenio.Config.pageTransitions).toBe(true);
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['navigateBackToNative', null],
      ['nativeAlert', 'Hello'],
      ['nativeAlert', 'From a script'],
      ['nativeConfirm', 'Sure?'],
    ]);
  });

  it('without a host keeps the web view dialogs and only logs commands', () => {
    const output = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Put in place before `init`, so that a call reaching the web view's own dialog lands here.
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    init();
    alert('Hello');
    expect(shown).toHaveBeenCalledWith('Hello');
    // The command has no argument, and the log shows that as the text `null`.
    expect(output).toHaveBeenCalledWith('nativeCall navigateBackToNative', 'null');
  });

  it('runs once', () => {
    installIOS();
    const commands = recordCommands();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    init();
    init();
    // With the empty fragment one start sends one command, so a second start would show as a
    // second command and a second frame.
    expect(commands.sent()).toHaveLength(1);
    expect(document.querySelectorAll('.app-frame')).toHaveLength(1);
  });

  it('defines the log operation, which writes to the console and the host', () => {
    installIOS();
    const commands = recordCommands();
    const output = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    init();
    Serenio.log?.('checkpoint');
    expect(output).toHaveBeenCalledWith('checkpoint');
    // `init` has already sent `navigateBackToNative`, so only the latest command is compared.
    expect(commands.sent().at(-1)).toMatchObject({ name: 'nativeLog', argument: 'checkpoint' });
  });
});
