/*
 * Opens the detail of appointment 7 through the router and checks its captions, the controls it
 * offers and what they set going, with an iOS host and a test server standing around it. setUp
 * fixes the server's answers before openDetail asks for them, and a test that needs another answer
 * replaces it in between. The controls depend on the appointment's fields, on replies that arrive
 * later and on a running video call, so many tests compare the whole row of actions at several
 * moments. Events on Serenio.Vent play the host's part, such as the end of a call or its Back key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Patient } from '../../../src/resources/Patient';
import { AppointmentShow } from '../../../src/screens/consultations/AppointmentShow';
import { AppointmentsIndex } from '../../../src/screens/consultations/AppointmentsIndex';
import { GpNotes } from '../../../src/screens/consultations/GpNotes';
import { RatingView } from '../../../src/screens/consultations/RatingView';
import { ReplayConsultation } from '../../../src/screens/consultations/ReplayConsultation';
import { setUpDates } from '../../../src/shell/dates';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { englishTexts } from '../../helpers/englishTexts';
import { HOST_ANSWER_WAIT_MS } from '../../../src/shell/hostAnswerWait';
import { SerenioI18n } from '../../../src/shell/i18n';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands, webViewShownAgain } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';
import { ScreenUnavailable } from '../../../src/navigation/ScreenUnavailable';

const context = useTestServer();
const frame = useFrame();

// The test DOM has no media: the player's stop is only recorded.
const stopPlayer = vi.fn();
// Assigned straight to the prototype and not through vi.spyOn, so vi.restoreAllMocks does not
// bring the DOM's own methods back; the replacements last for the whole file.
HTMLMediaElement.prototype.pause = stopPlayer;
HTMLMediaElement.prototype.load = stopPlayer;

const HOUR = 3_600_000;
/**
 * Gives an ISO time relative to now: at(48) is two days ahead, at(-1) an hour ago. Upcoming and
 * past cases therefore hold on whatever day the tests run.
 */
const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * The order of the archives matters: the screen is expected to show them the other way round, part
 * 2 before part 1.
 */
const SESSION = {
  id: 202,
  session: 'sess-202',
  unique_token: 'tok-202',
  consultant_name: 'Dr Ada Finch',
  consultant_avatar_url: 'images/consultants/31.png',
  appointment_id: 7,
  enable_voice_calls: true,
  archives: [
    { id: 701, name: 'part 1', url: 'recordings/video/701' },
    { id: 702, name: 'part 2', url: 'recordings/video/702' },
  ],
};

// Several tests compare window.location.hash, so a route left by one test must not carry over into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  stopPlayer.mockClear();
  window.location.hash = '';
});

/**
 * Prepares the host, the texts, the patient and the server for appointment 7. The host is
 * installed first because it carries the texts and the time zone, and the dates are set up from
 * the callback of the texts' init. Passing other resources changes the host's words for one test.
 */
function setUp(
  appointment: Record<string, unknown>,
  letters: unknown[] = [],
  resources: Record<string, string> = englishTexts,
) {
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London', resources });
  SerenioI18n.init(() => setUpDates('en'));
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  // The id stands before the spread, so a test passes only the fields it is about and still gets
  // the appointment that openDetail asks for.
  context.server.reply('/api/v1/appointments/7', {
    body: JSON.stringify({ id: 7, ...appointment }),
  });
  context.server.reply('/api/v1/appointments/7/referrals', { body: JSON.stringify(letters) });
  return { commands, names: () => commands.sent().map(({ name }) => name) };
}

/**
 * Waits for the view because it comes only after the server has answered. A test in which the
 * detail must not appear calls the router itself instead.
 */
async function openDetail(): Promise<AppointmentShow> {
  Serenio.routers.appointments?.show('7');
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
  return frame.shown<AppointmentShow>();
}

/**
 * Reduces the action row to a list of captions in document order, with a waiting indicator written
 * as "spinner". Only direct children count, so markup nested in a button adds no entry.
 */
const actions = (screen: AppointmentShow) =>
  [...screen.el.querySelectorAll('.appointment-actions > *')].map((control) =>
    control.matches('.action-waiting') ? 'spinner' : control.textContent?.trim(),
  );
const button = (screen: AppointmentShow, selector: string) =>
  screen.el.querySelector<HTMLButtonElement>(selector);

describe('the appointment detail', () => {
  // The detail names the call method in the layer's own words; the list takes the host's.
  it.each([
    ['voice', 'Phone'],
    ['video', 'Video'],
    [undefined, 'Video'],
    ['carrier pigeon', 'Video'],
  ])('names a call of medium %s "%s"', async (medium, caption) => {
    // The French words are there to be ignored: if the detail took the host's captions,
    // "Téléphone" would appear. In the row with undefined, JSON.stringify drops the key, so the
    // server's record has no medium at all. That and an unknown medium both fall back to Video.
    setUp({ time: at(48), medium }, [], {
      ...englishTexts,
      consultation_call_method_phone: 'Téléphone',
      consultation_call_method_video: 'Vidéo',
    });
    const screen = await openDetail();
    expect(screen.el.querySelector('.detail.medium .detail-caption')?.textContent?.trim()).toBe(
      caption,
    );
  });

  it('tells the host the consultant’s role, then shows the details in the host’s zone', async () => {
    const { commands } = setUp({
      time: '2026-02-10T14:05:00+00:00',
      medium: 'voice',
      consultant_role: 'Nurse  Practitioner',
      completed: true,
    });
    const screen = await openDetail();
    // Index 0 makes this the very first command recorded. toMatchObject compares only the fields
    // named, so the rest of the appointment may travel along.
    expect(commands.sent()[0]).toMatchObject({
      name: 'consultantRole',
      argument: { id: 7, medium: 'voice' },
    });
    expect(window.location.hash).toBe('#appointments/7');
    const details = [...screen.el.querySelectorAll('.appointment-details .detail')];
    // The role's class is made from its text: "Nurse  Practitioner", with two spaces, becomes
    // role-nurse-practitioner with a single hyphen.
    expect(details.map((detail) => detail.className)).toEqual([
      'detail role-nurse-practitioner',
      'detail time',
      'detail medium voice',
    ]);
    const words = (element: Element) =>
      [...element.querySelectorAll('.detail-caption > span')].map((part) => part.textContent);
    // London is level with UTC in February, so 14:05+00:00 stays 14:05. Time and date sit in
    // separate spans, which is why they run together as "14:0510th Feb 2026" in the full text
    // below.
    expect(words(details[1] as Element)).toEqual(['14:05', '10th Feb 2026']);
    expect(details.map((detail) => detail.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Nurse Practitioner',
      '14:0510th Feb 2026',
      'Phone',
    ]);
  });

  // Each row gives the complete action row for one kind of appointment. Cancel goes once the time
  // has passed, while a video call can still be started an hour late. A voice appointment gets no
  // start control. A further action alone, or a note made only of spaces, brings up no GP notes
  // button.
  it.each([
    {
      shape: 'an upcoming video appointment',
      fields: { time: at(48), medium: 'video' },
      shown: ['Cancel appointment', 'Start consultation'],
    },
    {
      shape: 'an upcoming video appointment whose time has passed',
      fields: { time: at(-1), medium: 'video' },
      shown: ['Start consultation'],
    },
    {
      shape: 'an upcoming voice appointment with a prescription',
      fields: { time: at(48), medium: 'voice', prescription_id: 401 },
      shown: ['Cancel appointment', 'Prescription'],
    },
    {
      shape: 'a completed appointment with notes',
      fields: { time: at(-48), completed: true, diagnosis_notes: 'Viral.' },
      shown: ['GP notes'],
    },
    {
      shape: 'a completed appointment whose only note is the further action',
      fields: {
        time: at(-48),
        completed: true,
        further_action_notes: 'Book again.',
        history_notes: '  ',
      },
      shown: [],
    },
  ])('offers what fits $shape', async ({ fields, shown }) => {
    setUp(fields);
    const screen = await openDetail();
    expect(actions(screen)).toEqual(shown);
  });

  it('puts each replay control at the front as it arrives: the last archive first, the call where its answer fell', async () => {
    // The placeholder function only satisfies the compiler. A Promise runs its executor at once,
    // so answerCall is already the real resolver when the server is told to hold the reply for it.
    let answerCall: (value?: unknown) => void = () => undefined;
    const callAnswered = new Promise((resolve) => (answerCall = resolve));
    setUp({ time: at(-48), completed: true, medium: 'video', video_session_id: 202, call_id: 302 });
    context.server.reply('/api/v1/video_sessions/202', { body: JSON.stringify(SESSION) });
    context.server.reply('/api/v1/calls/302', {
      body: '{"id":302,"recording":"rec-302.mp3"}',
      hold: callAnswered,
    });
    const screen = await openDetail();
    // Each control is put in front of those already there: part 1, then part 2 before it. The call
    // is still held back, so when it is released it lands ahead of both.
    await waitFor(() => expect(actions(screen)).toEqual(['Recording part 2', 'Recording part 1']));
    answerCall();
    await waitFor(() =>
      expect(actions(screen)).toEqual(['Replay', 'Recording part 2', 'Recording part 1']),
    );
  });

  it('shows the video spinner while the session is asked for, and no control when it fails', async () => {
    let answer: (value?: unknown) => void = () => undefined;
    setUp({ time: at(-48), completed: true, medium: 'video', video_session_id: 202 });
    context.server.reply('/api/v1/video_sessions/202', {
      status: 500,
      hold: new Promise((resolve) => (answer = resolve)),
    });
    const screen = await openDetail();
    // The held reply keeps the request open long enough to see the spinner. The appointment has no
    // notes or prescription, so nothing else can be in the row, and the failure must leave it
    // empty.
    expect(actions(screen)).toEqual(['spinner']);
    answer();
    await waitFor(() => expect(actions(screen)).toEqual([]));
  });

  it('replays the call through the host and an archive on its own screen, whose Back returns here', async () => {
    const { commands } = setUp({
      time: at(-48),
      completed: true,
      medium: 'video',
      video_session_id: 202,
      call_id: 302,
    });
    context.server.reply('/api/v1/video_sessions/202', { body: JSON.stringify(SESSION) });
    context.server.reply('/api/v1/calls/302', { body: '{"id":302,"recording":"rec-302.mp3"}' });
    context.server.reply('/api/v1/recordings/video/701', {
      body: JSON.stringify({ url: 'media/701.webm', expiry: at(1) }),
    });
    const screen = await openDetail();
    // The replay controls arrive with two separate replies. Waiting for all three, two archives
    // and the call, makes sure the buttons exist before they are clicked.
    await waitFor(() => expect(actions(screen)).toHaveLength(3));
    button(screen, '.replay-call')?.click();
    expect(commands.sent().at(-1)).toMatchObject({
      name: 'requestAudioReplay',
      argument: 'rec-302.mp3',
    });

    button(screen, '.replay-archive[data-archive-id="701"]')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(ReplayConsultation));
    const replay = frame.shown<ReplayConsultation>();
    expect(replay.archive).toMatchObject({ id: 701, url: 'recordings/video/701' });
    // The replay screen takes the place of the detail without changing the address. After Back the
    // history must again hold the single entry "show", so going there and back piles nothing up.
    expect(window.location.hash).toBe('#appointments/7');
    replay.el.querySelector<HTMLButtonElement>('.back-control')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
    expect(Serenio.history.map(({ name }) => name)).toEqual(['show']);

    // The host's own Back (Android's key) comes the same way.
    await waitFor(() => expect(actions(frame.shown<AppointmentShow>())).toHaveLength(3));
    // The detail is read from the frame again because the earlier screen variable was taken before
    // the replay and need not be the view now on show.
    button(frame.shown<AppointmentShow>(), '.replay-archive[data-archive-id="701"]')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(ReplayConsultation));
    Serenio.Vent.trigger('request:page:back');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
    expect(window.location.hash).toBe('#appointments/7');
    expect(Serenio.history.map(({ name }) => name)).toEqual(['show']);
  });

  it('starts the video call with the session’s join record, once, and asks for the rating when the host says it ended', async () => {
    const { commands, names } = setUp({ time: at(1), medium: 'video', video_session_id: 202 });
    context.server.reply('/api/v1/video_sessions/202', { body: JSON.stringify(SESSION) });
    const screen = await openDetail();
    button(screen, '.start-video')?.click();
    // button looks the control up anew, so once the first click has removed it the optional call
    // does nothing. The row is empty right after the clicks, before the session has arrived.
    button(screen, '.start-video')?.click();
    expect(actions(screen)).toEqual([]);
    await waitFor(() => expect(names()).toContain('startVideo'));
    // The join record is the session under other names: id becomes identifier and unique_token
    // becomes token. The archives are left out. A single entry in the list proves that the double
    // click asked the host once.
    expect(commands.sent().filter(({ name }) => name === 'startVideo')).toEqual([
      expect.objectContaining({
        argument: {
          identifier: 202,
          session: 'sess-202',
          token: 'tok-202',
          consultantName: 'Dr Ada Finch',
          consultantAvatarUrl: 'images/consultants/31.png',
          appointmentId: 7,
          enableVoiceCalls: true,
        },
      }),
    ]);
    expect(document.body.classList.contains('loading')).toBe(false);
    // Back on the screen without a page change, cancel and start stay gone.
    screen.render();
    expect(actions(screen)).toEqual([]);

    Serenio.Vent.trigger('videoSessionEnded');
    const rating = document.querySelector('.modal-box .rating-view');
    expect(rating).not.toBeNull();
    // A tap on the overlay beside the box must not close the rating, hence the second look for it
    // straight afterwards.
    (document.querySelector('.modal-overlay') as HTMLElement).click();
    expect(document.querySelector('.modal-box .rating-view')).not.toBeNull();
    // The call is over: the patient may start it again.
    expect(actions(screen)).toEqual(['Cancel appointment', 'Start consultation']);
  });

  // Two ways in which the host never reports an end: the web view is simply shown again, or the
  // waiting time runs out. Both have to free the controls without opening a rating.
  it.each([
    { answer: 'the web view shown again', end: webViewShownAgain },
    { answer: 'no word for the wait', end: () => vi.advanceTimersByTime(HOST_ANSWER_WAIT_MS) },
  ])(
    'gives cancel and start back after $answer, and the call’s later end still opens one rating',
    async ({ end }) => {
      // Faked before setUp, so that the screen's wait is set on the fake clock and can be skipped
      // in one step. shouldAdvanceTime lets that clock run along with real time, so timeouts used
      // elsewhere in the test still fire. The finally block gives the real timers back even when
      // an expectation fails.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      try {
        const { names } = setUp({ time: at(1), medium: 'video', video_session_id: 202 });
        context.server.reply('/api/v1/video_sessions/202', { body: JSON.stringify(SESSION) });
        const screen = await openDetail();
        button(screen, '.start-video')?.click();
        await waitFor(() => expect(names()).toContain('startVideo'));
        expect(actions(screen)).toEqual([]);

        end();
        expect(actions(screen)).toEqual(['Cancel appointment', 'Start consultation']);
        expect(document.querySelector('.rating-view')).toBeNull();

        // Started again, the one end there is opens the rating once.
        button(screen, '.start-video')?.click();
        await waitFor(() =>
          expect(names().filter((name) => name === 'startVideo')).toHaveLength(2),
        );
        // Two starts have been sent by now, but the one end may open only one rating. After that
        // rating is closed, another end event finds no call to belong to and opens nothing.
        Serenio.Vent.trigger('videoSessionEnded');
        expect(document.querySelectorAll('.modal-box .rating-view')).toHaveLength(1);
        Serenio.Vent.trigger('modal:close');
        await waitFor(() => expect(document.querySelector('.rating-view')).toBeNull());
        Serenio.Vent.trigger('videoSessionEnded');
        expect(document.querySelector('.rating-view')).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('gives the start control back when the session cannot be had, and says why', async () => {
    const { names, commands } = setUp({ time: at(1), medium: 'video', video_session_id: 202 });
    context.server.reply('/api/v1/video_sessions/202', { status: 500 });
    const screen = await openDetail();
    button(screen, '.start-video')?.click();
    // Waits for both controls to return, since they were taken away at the click and the failure
    // arrives later. The host is never asked to start a call it could not join.
    await waitFor(() =>
      expect(actions(screen)).toEqual(['Cancel appointment', 'Start consultation']),
    );
    expect(names()).not.toContain('startVideo');
    expect(commands.sent().at(-1)).toMatchObject({
      name: 'nativeAlert',
      argument: 'The video consultation could not be started. Please try again.',
    });
    expect(document.body.classList.contains('loading')).toBe(false);
  });

  it('opens no rating for a call’s end that it never asked the host for', async () => {
    const { names } = setUp({ time: at(1), medium: 'video', video_session_id: 202 });
    context.server.reply('/api/v1/video_sessions/202', { body: JSON.stringify(SESSION) });
    const screen = await openDetail();
    // Sent before any start, this must be ignored. The rest of the test shows that the ignored
    // event does no lasting harm: a real start followed by its end opens the rating.
    Serenio.Vent.trigger('videoSessionEnded');
    expect(document.querySelector('.rating-view')).toBeNull();

    button(screen, '.start-video')?.click();
    await waitFor(() => expect(names()).toContain('startVideo'));
    Serenio.Vent.trigger('videoSessionEnded');
    expect(document.querySelector('.modal-box .rating-view')).not.toBeNull();
  });

  it('ends the loading indicator and gives the start control back when the session needs a sign-in first', async () => {
    const { names } = setUp({ time: at(1), medium: 'video', video_session_id: 202 });
    context.server.reply('/api/v1/video_sessions/202', { status: 401 });
    const screen = await openDetail();
    button(screen, '.start-video')?.click();
    // A 401 makes the layer ask the host for a screen instead of showing an alert. No call was
    // started, so an end event afterwards must open no rating either.
    await waitFor(() => expect(names()).toContain('requestScreen'));
    // The host's sign-in is dismissed: the patient is back on the detail, able to try again.
    await waitFor(() => expect(document.querySelector('.loading-indicator')).toBeNull());
    expect(actions(screen)).toEqual(['Cancel appointment', 'Start consultation']);
    expect(names()).not.toContain('startVideo');
    Serenio.Vent.trigger('videoSessionEnded');
    expect(document.querySelector('.rating-view')).toBeNull();
  });

  it.each([
    [
      'cancelling',
      { time: at(48), medium: 'voice' },
      '.cancel-appointment',
      'cancelAppointmentReasons',
    ],
    [
      'the recorded call',
      { time: at(-48), completed: true, medium: 'voice', call_id: 302 },
      '.replay-call',
      'requestAudioReplay',
    ],
  ])('asks the host once for a double tap on %s', async (_, appointment, control, command) => {
    const { names } = setUp(appointment);
    context.server.reply('/api/v1/calls/302', { body: '{"id":302,"recording":"rec-302.mp3"}' });
    const screen = await openDetail();
    // The replay button exists only after the call's reply, whereas cancel is there from the
    // start. Waiting for the control serves both rows.
    await waitFor(() => expect(button(screen, control)).not.toBeNull());
    button(screen, control)?.click();
    button(screen, control)?.click();
    expect(names().filter((name) => name === command)).toHaveLength(1);
  });

  it('says a video appointment without a session is not ready, rather than asking the host', async () => {
    const { names } = setUp({ time: at(1), medium: 'video' });
    const screen = await openDetail();
    button(screen, '.start-video')?.click();
    expect(screen.el.querySelector('.video-not-ready')?.textContent).toBe(
      'Your video consultation is not ready to start yet. Please try again nearer the time.',
    );
    // consultantRole was sent when the detail opened. As the exact list holds nothing more, the
    // tap on start was answered on the screen alone.
    expect(names()).toEqual(['consultantRole']);
  });

  it('hands cancelling to the host with the appointment', async () => {
    const { commands } = setUp({ time: at(48), medium: 'voice' });
    const screen = await openDetail();
    button(screen, '.cancel-appointment')?.click();
    expect(commands.sent().at(-1)).toMatchObject({
      name: 'cancelAppointmentReasons',
      argument: { id: 7, medium: 'voice' },
    });
  });

  it('shows the patient’s note as text and the picture once it arrives; a picture that is not one leaves the area empty', async () => {
    setUp({
      time: at(48),
      patient_note: 'A rash <b>here</b>\nand there',
      image: 'images/appointments/7/rash.png',
    });
    context.server.reply('/api/v1/images/appointments/7/rash.png', {
      body: 'iVBORw0KGgoAAAANSUhEUg==',
    });
    const screen = await openDetail();
    const note = screen.el.querySelector('.appointment-note');
    // The note's markup has to appear as plain characters, so no b element may be made from it.
    // The line break becomes a br, which adds nothing to textContent; that is why "</b>" and "and"
    // stand side by side.
    expect(note?.textContent).toBe('A rash <b>here</b>and there');
    expect(note?.querySelectorAll('br')).toHaveLength(1);
    expect(note?.querySelector('b')).toBeNull();
    // The server sends the picture as base64 text, and the screen puts the data:image/png;base64,
    // prefix in front of it to form the src.
    await waitFor(() =>
      expect(screen.el.querySelector('.appointment-picture img')?.getAttribute('src')).toBe(
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==',
      ),
    );

    context.server.reply('/api/v1/images/appointments/7/rash.png', {
      status: 500,
      body: '<h1>oops</h1>',
    });
    Serenio.routers.appointments?.show('7');
    // The same route gives a new view of the same class, so only comparing with the old instance
    // shows that the second one has taken over.
    await waitFor(() => expect(Serenio.currentView).not.toBe(screen));
    // A missing picture proves nothing while the request is still open. Two answers for the path
    // mean the failing reply has been given as well.
    await waitFor(() =>
      expect(context.server.answered.filter((path) => path.includes('rash'))).toHaveLength(2),
    );
    expect(frame.shown<AppointmentShow>().el.querySelector('.appointment-picture img')).toBeNull();
  });

  it.each([
    { completed: true, hash: '#appointments/previous', tab: 'previous' },
    { completed: false, hash: '#appointments', tab: 'upcoming' },
  ])('opened first, goes Back to the list’s $tab tab', async ({ completed, hash, tab }) => {
    // With no earlier screen in the history, Back has to work out where to go from the
    // appointment: a completed one leads to the previous tab, any other to the upcoming tab.
    setUp({ time: at(completed ? -48 : 48), completed });
    context.server.reply('/api/v1/appointments', { body: '[]' });
    await openDetail();
    Serenio.Vent.trigger('request:page:back');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentsIndex));
    expect(window.location.hash).toBe(hash);
    expect(
      frame
        .shown<AppointmentsIndex>()
        .el.querySelector(`#tab-${tab}`)
        ?.getAttribute('aria-selected'),
    ).toBe('true');
  });

  it('opens the prescription issued at the consultation', async () => {
    setUp({ time: at(-48), completed: true, prescription_id: 401 });
    const screen = await openDetail();
    const prescriptions = Serenio.routers.prescriptions;
    // The routers are optional by type. This check narrows the type for vi.spyOn and gives a clear
    // message if the group is absent.
    if (!prescriptions) throw new Error('the prescriptions group is not registered');
    // The empty implementation keeps the prescription screen from opening, so no server reply is
    // needed for it. The id is expected as the number 401, just as the appointment holds it.
    const show = vi.spyOn(prescriptions, 'show').mockImplementation(() => undefined);
    button(screen, '.view-prescription')?.click();
    expect(show).toHaveBeenCalledWith(401);
  });

  it('opens the GP notes of the appointment', async () => {
    setUp({ time: at(-48), completed: true, diagnosis_notes: 'Viral.' });
    const screen = await openDetail();
    button(screen, '.gp-notes')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(GpNotes));
    expect(window.location.hash).toBe('#appointments/7/gp-notes');
  });

  it('is not shown for an appointment the server does not know', async () => {
    setUp({});
    // Replaces the reply that setUp has just registered for the same path, so it has to come
    // before the router is called.
    context.server.reply('/api/v1/appointments/7', { status: 404, body: '{"error":"Not found"}' });
    Serenio.routers.appointments?.show('7');
    // The answer is awaited first because the loading class might also be absent before the
    // request begins; only after the answer does its absence mean that loading has ended.
    await waitFor(() => expect(context.server.answered).toContain('/api/v1/appointments/7'));
    await waitFor(() => expect(document.body.classList.contains('loading')).toBe(false));
    // Nothing was on show: the stand-in says so, with Try again and Back, in the screen's place.
    expect(Serenio.currentView).toBeInstanceOf(ScreenUnavailable);
    expect(RatingView).toBeDefined();
  });
});
