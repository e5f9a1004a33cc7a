/*
 * Exercises the shell's alert and confirm against an installed iOS host and against the web view's
 * own window dialogs. With a host, a question leaves as a nativeConfirm command and its answer
 * comes back as nativeConfirmCallback on the shared Serenio.Vent, so the tests play the host by
 * triggering that event. Host tests install the device data, call useHostDialogs and start
 * recording commands before they ask anything. The Lifetime given to confirm is the asker, whose
 * disposal withdraws the question.
 */
import { describe, expect, it, vi } from 'vitest';
import { alert, confirm, useHostDialogs, useWebViewDialogs } from '../../src/shell/dialogs';
import { Lifetime } from '../../src/shell/lifetime';
import { Serenio } from '../../src/shell/namespace';
import { SAME_TAP_MS } from '../../src/shell/oncePerTap';
import { installIOS, recordCommands } from '../helpers/host';

describe('dialogs with a host', () => {
  it('sends alerts to the host', () => {
    installIOS();
    useHostDialogs();
    const commands = recordCommands();
    alert('Saved');
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['nativeAlert', 'Saved'],
    ]);
  });

  it('answers every waiting confirmation with the next answer, once', () => {
    installIOS();
    useHostDialogs();
    const commands = recordCommands();
    const first = vi.fn();
    const second = vi.fn();
    const asker = new Lifetime(Serenio.Vent);
    confirm('Remove this pharmacy?', first, asker);
    confirm('Remove that pharmacy?', second, asker);
    expect(commands.sent().map(({ name }) => name)).toEqual(['nativeConfirm', 'nativeConfirm']);

    // The event carries just a yes or no and names no question, so one answer settles both that
    // are waiting. The second trigger finds nobody left, which is why the counts stay at one.
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('asks once for a double tap, again after a pause, and a yes runs the question once', () => {
    // Fake timers freeze the clock, so the two confirmations below fall in the same instant and
    // count as one tap.
    vi.useFakeTimers();
    installIOS();
    useHostDialogs();
    const commands = recordCommands();
    const asked = () => commands.sent().filter(({ name }) => name === 'nativeConfirm').length;
    const followUp = vi.fn();
    const asker = new Lifetime(Serenio.Vent);
    confirm('Sign out?', followUp, asker);
    confirm('Sign out?', followUp, asker);
    expect(asked()).toBe(1);
    // The host's popup never showed: a tap after a pause asks again, for the same confirmation.
    vi.advanceTimersByTime(SAME_TAP_MS);
    confirm('Sign out?', followUp, asker);
    expect(asked()).toBe(2);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    // Two commands went out, yet the follow-up runs once: the repeated question joined the waiting
    // confirmation instead of adding another.
    expect(followUp).toHaveBeenCalledOnce();
    // Answered: the next tap asks at once.
    confirm('Sign out?', followUp, asker);
    // The clock has not moved since the second question, so going from 2 to 3 shows that the
    // answer, not elapsed time, lifted the double-tap block.
    expect(asked()).toBe(3);
    vi.useRealTimers();
  });

  it('runs nothing on a refusal, and the refused confirmation stops waiting', () => {
    installIOS();
    useHostDialogs();
    recordCommands();
    const followUp = vi.fn();
    confirm('Cancel?', followUp, new Lifetime(Serenio.Vent));
    Serenio.Vent.trigger('nativeConfirmCallback', false);
    // A late yes: had the refusal left the question registered, this would run the follow-up.
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('belongs to whoever asked: an answer after the asker has gone runs nothing, and nothing keeps waiting', () => {
    installIOS();
    useHostDialogs();
    recordCommands();
    // Counted before the asker exists, so the comparison after disposal covers whatever the asker
    // and its confirmation registered on the bus.
    const before = Serenio.Vent.count();
    const asker = new Lifetime(Serenio.Vent);
    const followUp = vi.fn();
    confirm('Cancel this appointment?', followUp, asker);
    asker.dispose();
    expect(Serenio.Vent.count()).toBe(before);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    expect(followUp).not.toHaveBeenCalled();
  });
});

describe('the web view’s dialogs while a host is present', () => {
  it('are the host’s: alert sends nativeAlert, confirm sends nativeConfirm and runs its second argument on yes', () => {
    installIOS();
    // Both originals must be taken before useHostDialogs replaces them, or there would be nothing
    // to compare with at the end.
    const ownAlert = window.alert;
    const ownConfirm = window.confirm;
    useHostDialogs();
    const commands = recordCommands();
    const followUp = vi.fn();
    window.alert('Saved');
    // The DOM type of window.confirm takes one argument, so the cast admits the follow-up as a
    // second. The local name hides the imported confirm within this test.
    const confirm = window.confirm as (question: string, followUp: () => void) => boolean;
    // The host answers later, so the immediate result is false and a yes arrives through the
    // follow-up.
    expect(confirm('Remove it?', followUp)).toBe(false);
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['nativeAlert', 'Saved'],
      ['nativeConfirm', 'Remove it?'],
    ]);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    expect(followUp).toHaveBeenCalledOnce();

    useWebViewDialogs();
    expect(window.alert).toBe(ownAlert);
    expect(window.confirm).toBe(ownConfirm);
  });
});

describe('dialogs without a host', () => {
  it("use the web view's own alert and run a confirmation's follow-up on yes only", () => {
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // The queued results make the first question a yes and the second a no, so one follow-up for
    // two questions is the expected count.
    const asked = vi.spyOn(window, 'confirm').mockReturnValueOnce(true).mockReturnValueOnce(false);
    const followUp = vi.fn();
    const asker = new Lifetime(Serenio.Vent);
    alert('Hello');
    confirm('Sure?', followUp, asker);
    confirm('Really?', followUp, asker);
    expect(shown).toHaveBeenCalledWith('Hello');
    expect(asked).toHaveBeenCalledTimes(2);
    expect(followUp).toHaveBeenCalledTimes(1);
  });
});
