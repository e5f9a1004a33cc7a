/*
 * Drives the GP notes screen and the replay screen in the test DOM, against a test server and a
 * recorded host, and checks what is shown, which requests go out and where leaving leads. A test
 * registers its server replies first and opens the screen after that, through the appointments
 * router or, in one case, by building it directly. It then waits until Serenio.currentView has the
 * expected class, because screens arrive asynchronously. The tests share the page address, the
 * timers and the media prototype, so the first two are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../../src/navigation/BaseView';
import { Appointment } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { AppointmentShow } from '../../../src/screens/consultations/AppointmentShow';
import { AppointmentsIndex } from '../../../src/screens/consultations/AppointmentsIndex';
import { GpNotes } from '../../../src/screens/consultations/GpNotes';
import { ReplayConsultation } from '../../../src/screens/consultations/ReplayConsultation';
import { setUpDates } from '../../../src/shell/dates';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { englishTexts } from '../../helpers/englishTexts';
import { SerenioI18n } from '../../../src/shell/i18n';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

// The test DOM has no media: the player's stop is only recorded.
const stopPlayer = vi.fn();
// Assigned straight to the prototype, not spied on, so restoreAllMocks does not bring the original
// methods back. One mock serves both pause and load: a recorded call shows that one of them ran,
// not which.
HTMLMediaElement.prototype.pause = stopPlayer;
HTMLMediaElement.prototype.load = stopPlayer;

const MINUTE = 60_000;
/**
 * The url is a path below /api/v1/, so playing this archive asks for /api/v1/recordings/video/701.
 */
const ARCHIVE = { id: 701, name: 'Consultation, part 1', url: 'recordings/video/701' };

afterEach(() => {
  // A test that fails while the clock is faked would otherwise leave the next one with timeouts
  // that never run.
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.location.hash = '';
});

function setUp() {
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London', resources: englishTexts });
  SerenioI18n.init(() => setUpDates('en'));
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  // Reads the recorded commands anew at each call, so the result is every native alert up to that
  // moment, in order.
  const alerts = () =>
    commands
      .sent()
      .filter(({ name }) => name === 'nativeAlert')
      .map(({ argument }) => argument);
  return { commands, alerts };
}

describe('the GP notes', () => {
  // Opens the notes of completed appointment 7 and reduces each section to plain values. Line
  // breaks are counted apart from other elements inside the paragraph, so a markup count of 0
  // shows that tags typed in a note stayed text.
  async function openNotes(notes: Record<string, unknown>) {
    setUp();
    context.server.reply('/api/v1/appointments/7', {
      body: JSON.stringify({ id: 7, completed: true, ...notes }),
    });
    Serenio.routers.appointments?.gpNotes('7');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(GpNotes));
    const screen = frame.shown<GpNotes>();
    return [...screen.el.querySelectorAll('.gp-notes-section')].map((section) => ({
      heading: section.querySelector('h2')?.textContent,
      text: section.querySelector('p')?.textContent,
      breaks: section.querySelectorAll('p br').length,
      markup: section.querySelectorAll('p *:not(br)').length,
    }));
  }

  it('shows only the sections with text, in their order, as text with its line breaks', async () => {
    // The further action comes first in the input and last on the screen, so the order is the
    // screen's own. The empty string, the null and the number 42 give no section. The newline
    // becomes a br, which textContent leaves out, hence "Call usif it" with one break.
    expect(
      await openNotes({
        further_action_notes: 'Call us\nif it <b>persists</b>',
        history_notes: 'Sore throat',
        examination_notes: '',
        diagnosis_notes: null,
        management_notes: 42,
      }),
    ).toEqual([
      { heading: 'You told us', text: 'Sore throat', breaks: 0, markup: 0 },
      {
        heading: 'In case it persists',
        text: 'Call usif it <b>persists</b>',
        breaks: 1,
        markup: 0,
      },
    ]);
    expect(window.location.hash).toBe('#appointments/7/gp-notes');
  });

  it('shows one section for an appointment whose only note is the assessment', async () => {
    expect(await openNotes({ diagnosis_notes: 'Viral pharyngitis.' })).toEqual([
      { heading: 'Our assessment', text: 'Viral pharyngitis.', breaks: 0, markup: 0 },
    ]);
  });

  it('opened from the host, goes Back to the completed appointments', async () => {
    await openNotes({ diagnosis_notes: 'Viral.' });
    // Registered before Back is triggered, because the list asks for its appointments as it opens.
    context.server.reply('/api/v1/appointments', { body: '[]' });
    Serenio.Vent.trigger('request:page:back');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentsIndex));
    expect(window.location.hash).toBe('#appointments/previous');
    // Lets the list's request be answered within this test instead of running on into the next.
    await waitFor(() => expect(context.server.answered).toContain('/api/v1/appointments'));
  });
});

describe('the replay', () => {
  // Opens the replay over the detail's address and returns without waiting for the screen, so
  // callers await shown(). The link is the answer to the recording request; the replies for the
  // appointment and its referrals serve the detail that opens when the replay is left.
  function openReplay(link: { status?: number; body: string }, archive: unknown = ARCHIVE) {
    const setup = setUp();
    context.server.reply('/api/v1/appointments/7', { body: '{"id":7,"completed":true}' });
    context.server.reply('/api/v1/appointments/7/referrals', { body: '[]' });
    context.server.reply('/api/v1/recordings/video/701', link);
    window.location.hash = 'appointments/7';
    Serenio.routers.appointments?.replayConsultation(7, archive);
    return setup;
  }
  const shown = async () => {
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(ReplayConsultation));
    return frame.shown<ReplayConsultation>();
  };
  // Looks the element up at each call, so it gives null again once the player has been taken out.
  const video = (screen: ReplayConsultation) => screen.el.querySelector<HTMLVideoElement>('video');

  it('plays the link the server gives, from the server’s address, and keeps the detail’s address', async () => {
    openReplay({
      body: JSON.stringify({
        url: 'media/701.webm?token=abc',
        expiry: new Date(Date.now() + 5 * MINUTE).toISOString(),
      }),
    });
    const screen = await shown();
    await waitFor(() => expect(video(screen)).not.toBeNull());
    expect(video(screen)?.getAttribute('src')).toBe(
      `${context.server.url}media/701.webm?token=abc`,
    );
    expect(video(screen)?.hasAttribute('controls')).toBe(true);
    expect(window.location.hash).toBe('#appointments/7');
    // A single request: the replay asks for the link only, although replies for the detail are
    // registered too.
    expect(context.server.received.map(({ path }) => path)).toEqual([
      '/api/v1/recordings/video/701',
    ]);
  });

  it('when the link’s time is up, says so and opens the detail; a screen left before then says nothing', async () => {
    // Faked before the replay opens, so that the expiry below and the screen's timer follow the
    // same clock. Only these three are replaced; the other timing functions stay real, so the test
    // server can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { alerts } = openReplay({
      body: JSON.stringify({
        url: 'media/701.webm',
        expiry: new Date(Date.now() + 5 * MINUTE).toISOString(),
      }),
    });
    const screen = await shown();
    // While timers are faked, vi.waitFor moves the clock on by its interval at each check, so a
    // little of the five minutes is already used up here.
    await vi.waitFor(() => expect(video(screen)).not.toBeNull());
    // 300,000 − 1,000 = 299,000 ms. The last second is the margin for the time vi.waitFor has
    // already used; advancing it as well takes the clock to the expiry or just past it.
    vi.advanceTimersByTime(5 * MINUTE - 1000);
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(alerts()).toEqual(['This replay link has expired. Please open it again.']);
    expect(stopPlayer).toHaveBeenCalled();
    // The real clock returns so that timeouts used while the detail opens can run by themselves.
    vi.useRealTimers();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    Serenio.routers.appointments?.replayConsultation(7, ARCHIVE);
    const again = await shown();
    await vi.waitFor(() => expect(video(again)).not.toBeNull());
    again.el.querySelector<HTMLButtonElement>('.back-control')?.click();
    vi.useRealTimers();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.advanceTimersByTime(10 * MINUTE);
    expect(alerts()).toHaveLength(1);
  });

  it('fires at once for a link already past', async () => {
    const { alerts } = openReplay({
      body: JSON.stringify({ url: 'media/701.webm', expiry: '2020-01-01T00:00:00Z' }),
    });
    // The clock is not moved here: with an expiry in 2020 the alert has to come without any
    // waiting time.
    await waitFor(() =>
      expect(alerts()).toEqual(['This replay link has expired. Please open it again.']),
    );
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
  });

  // Only the first row shows the server's own words, taken from the error field of a JSON body.
  // The last two rows set no failing status: they fail on the url, which is missing in one and a
  // javascript: address in the other.
  it.each([
    {
      answer: 'a 404 with an error',
      link: { status: 404, body: '{"error":"This recording is no longer available"}' },
      text: 'This recording is no longer available',
    },
    {
      answer: 'a 404 that is not JSON',
      link: { status: 404, body: 'Not Found' },
      text: 'The recording could not be loaded.',
    },
    {
      answer: 'a 500',
      link: { status: 500, body: '<h1>oops</h1>' },
      text: 'The recording could not be loaded.',
    },
    {
      answer: 'a link without an address',
      link: { body: '{"expiry":"2099-01-01T00:00:00Z"}' },
      text: 'The recording could not be loaded.',
    },
    {
      answer: 'a link of another kind',
      link: { body: '{"url":"javascript:alert(1)","expiry":"2099-01-01T00:00:00Z"}' },
      text: 'The recording could not be loaded.',
    },
  ])('after $answer: one message, no player, and the way back', async ({ link, text }) => {
    const { alerts, commands } = openReplay(link);
    const screen = await shown();
    // Compares the whole list, so a second alert present at that moment would fail the check.
    await waitFor(() => expect(alerts()).toEqual([text]));
    expect(screen.el.querySelector('.replay-failed')?.textContent).toBe(text);
    expect(video(screen)).toBeNull();
    // The policy leaves the recording's address to the screen: nothing is logged to the host.
    expect(commands.sent().map(({ name }) => name)).not.toContain('mobileAppLog');
    screen.el.querySelector<HTMLButtonElement>('.back-to-appointment')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
  });

  it('puts the player in only once its screen is in place, whenever the link comes', async () => {
    setUp();
    context.server.reply('/api/v1/recordings/video/701', {
      body: JSON.stringify({
        url: 'media/701.webm',
        expiry: new Date(Date.now() + 5 * MINUTE).toISOString(),
      }),
    });
    // Built and drawn as the frame does while it slides the screen in.
    const screen = new ReplayConsultation(new Appointment({ id: 7 }), ARCHIVE);
    // Placed before render so that the link's arrival cannot be missed. The spy still runs the
    // real method, so the spinner and the absent player below are the result of appendVideo itself
    // having run before the transition ended.
    const linkArrived = vi.spyOn(screen, 'appendVideo');
    screen.render();
    await waitFor(() => expect(linkArrived).toHaveBeenCalledOnce());
    expect(screen.el.querySelector('.list-spinner')).not.toBeNull();
    expect(video(screen)).toBeNull();
    // Another screen's arrival is not this one's.
    Serenio.Vent.trigger('page:transition:complete', new BaseView());
    expect(video(screen)).toBeNull();
    // The event is handled synchronously, so the player is there on the next line without waiting.
    Serenio.Vent.trigger('page:transition:complete', screen);
    expect(video(screen)?.getAttribute('src')).toBe(`${context.server.url}media/701.webm`);
    // The frame never showed this screen, so nothing else would remove it.
    screen.remove();
  });

  it('takes a video that cannot play off the screen and says so', async () => {
    const { alerts } = openReplay({
      body: JSON.stringify({ url: 'media/broken.webm', expiry: '2099-01-01T00:00:00Z' }),
    });
    const screen = await shown();
    await waitFor(() => expect(video(screen)).not.toBeNull());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Dispatched by hand, as the test DOM loads no media. The screen reacts within the dispatch,
    // so the checks follow directly.
    video(screen)?.dispatchEvent(new Event('error'));
    expect(video(screen)).toBeNull();
    expect(alerts()).toEqual(['This recording cannot be played here.']);
    // The link's time running out later interrupts nobody.
    vi.advanceTimersByTime(365 * 24 * 60 * MINUTE);
    expect(alerts()).toHaveLength(1);
    expect(Serenio.currentView).toBe(screen);
  });

  it('without an archive to play, says so on the screen and asks nothing', async () => {
    // The archive has an id but no url, so there is no path to ask for: the failure text appears
    // and the registered reply stays unused.
    openReplay({ body: '{}' }, { id: 701 });
    const screen = await shown();
    expect(screen.el.querySelector('.replay-failed')?.textContent).toBe(
      'The recording could not be loaded.',
    );
    expect(context.server.received).toEqual([]);
  });
});
