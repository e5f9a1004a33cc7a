/*
 * Drives the appointment screens through the simulated iOS and Android hosts and checks what comes
 * out on each side: the page, the commands sent to the host, and the requests the sandbox
 * recorded. A journey signs in as patient 1 through signedIn, often by way of openList or
 * openDetail, and moves on by setting the location hash, clicking or triggering a host event.
 * Where traffic matters it takes lastSeq just before the action and reads the requests after that
 * mark, so loading done earlier does not count. Each journey ends by requiring an empty
 * pageProblems list and closing its layer.
 */
import { expect } from 'vitest';
import type { Layer, LayerContext, Platform } from '../layer';
import { noLoading, signedIn } from '../quality/stateOpeners';
import { alerts, commandNames, lastSeq, type Journey } from './journey';

/**
 * The platform also goes into the screenshot names, so the iOS and Android runs of one journey do
 * not share a name.
 */
const HOSTS = ['ios', 'android'] as const;

/** Amelia's demo appointments: an upcoming video call with a session, an upcoming phone call, a completed video consultation. */
const UPCOMING_VIDEO = 102;
/**
 * The ids have to exist in the sandbox's data in the states the journeys expect: 104 must still be
 * upcoming when its cancellation starts.
 */
const UPCOMING_VOICE = 104;
/**
 * The completed journey also spells this id out in '#appointments/101' and
 * '#appointments/101/referrals/501', so a change here has to be made there too.
 */
const COMPLETED_VIDEO = 101;

/**
 * Compared with the whole alert text, so it must match the app's wording to the letter.
 */
const EXPIRED = 'This replay link has expired. Please open it again.';

/**
 * Turns each request into one string such as 'GET appointments/108', in the order sent, so a whole
 * exchange can be compared at once. The query string stays in the path, which the replay journey
 * relies on. Bodies are dropped; journeys that check a body read sandbox.requests themselves.
 */
async function requestsSince(context: LayerContext, since: number): Promise<string[]> {
  return (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`);
}

/**
 * Waits for a row before waiting for noLoading: right after the hash changes, loading may not have
 * begun, and noLoading alone could hold too early.
 */
async function openList(context: LayerContext, platform: Platform): Promise<Layer> {
  const layer = await signedIn(context, 1, platform);
  await layer.evaluate(() => (window.location.hash = 'appointments'));
  await layer.waitFor('.appointments-index .upcoming-appointments .appointment-row');
  await layer.waitUntil(noLoading);
  return layer;
}

/**
 * Goes straight to the detail by its hash, without passing through the list. The host options take
 * their type from signedIn's fourth parameter, so they follow that signature; the default {}
 * leaves the simulated host as it is.
 */
async function openDetail(
  context: LayerContext,
  platform: Platform,
  id: number,
  host: Parameters<typeof signedIn>[3] = {},
): Promise<Layer> {
  const layer = await signedIn(context, 1, platform, host);
  // The function runs inside the page, where this module's variables do not exist, so the id is
  // handed over as an argument.
  await layer.evaluate((wanted) => (window.location.hash = `appointments/${wanted}`), id);
  await layer.waitFor('.appointment-show .appointment-actions');
  await layer.waitUntil(noLoading);
  return layer;
}

/** Rates on the open dialog: the stars, a suggestion, then done. */
async function rate(layer: Layer, stars: number, suggestion: string): Promise<void> {
  // Each step waits for what the previous click brings up, because the suggestion field belongs to
  // the second step and is shown after a star is chosen.
  await layer.waitFor('.modal-box .rating-view .first-step');
  await layer.click(`.modal-box .star[data-rating="${stars}"]`);
  await layer.waitFor('.modal-box .second-step .suggestions');
  await layer.fill('.modal-box .suggestions', suggestion);
  await layer.click('.modal-box .rating-submit');
  await layer.waitFor('.modal-box .rating-complete');
  // Completing the dialog is a click of its own, and the overlay must be gone before the function
  // returns. Callers can then read requests, alerts and the screen beneath without the dialog in
  // the way.
  await layer.click('.modal-box .rating-complete');
  await layer.waitFor('.modal-overlay', 'detached');
}

export const APPOINTMENT_JOURNEYS: readonly Journey[] = [
  {
    name: 'goes from the list to the detail, through the host’s video call, to the rating stored',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openList(context, platform);
      await layer.screenshot(`appointments-list-${platform}`);
      await layer.click(`.upcoming-appointments .appointment-row[data-id="${UPCOMING_VIDEO}"]`);
      await layer.waitFor('.appointment-show .start-video');
      await layer.waitUntil(noLoading);
      // The row's data-id becomes the last part of the hash: clicking 102 must give
      // '#appointments/102'.
      expect(await layer.evaluate(() => window.location.hash)).toBe(
        `#appointments/${UPCOMING_VIDEO}`,
      );
      // If the command was never sent, find gives undefined and the match fails, so this also
      // proves that opening the detail tells the host about the consultant.
      expect(
        (await layer.commands()).find(({ name }) => name === 'consultantRole')?.argument,
      ).toMatchObject({
        id: UPCOMING_VIDEO,
        consultant_name: 'Dr Bo Reyes',
      });
      await layer.screenshot(`appointment-upcoming-${platform}`);

      // Taken after the detail has settled, because the request list below is compared in full and
      // a late detail request would break it.
      const since = await lastSeq(context);
      await layer.click('.appointment-show .start-video');
      // toEqual rather than toMatchObject, so an unexpected extra field in what the host receives
      // fails as well.
      expect(await layer.waitForCommand('startVideo')).toEqual({
        identifier: 201,
        session: 'sess-201',
        token: 'tok-201',
        consultantName: 'Dr Bo Reyes',
        consultantAvatarUrl: 'images/consultants/31.png',
        appointmentId: UPCOMING_VIDEO,
        enableVoiceCalls: true,
      });
      // The host's call ends (videoSessionEnded): the rating opens over the detail, and
      // cancel and start are back under it.
      await layer.waitFor('.modal-box .rating-view');
      expect(await layer.has('.appointment-show .start-video')).toBe(true);
      expect(await layer.has('.appointment-show .cancel-appointment')).toBe(true);
      await layer.screenshot(`rating-stars-${platform}`);
      await rate(layer, 4, 'Clear and kind, thank you');
      // Read after rate has seen the overlay go. The order matters: the session is fetched under
      // the id the host gets as identifier, 201, and the review is posted after the call.
      const sent = await context.sandbox.requests(since);
      expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'GET video_sessions/201',
        `POST appointments/${UPCOMING_VIDEO}/reviews`,
      ]);
      // The star is picked by its data-rating attribute, which is text, but the review must carry
      // the number 4; toEqual would reject '4'.
      expect(sent[1]?.body).toEqual({
        review: { rating: 4, comment: 'Clear and kind, thank you' },
      });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a host that never says the call ended gives start and cancel back when the web view shows again',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openDetail(context, platform, UPCOMING_VIDEO, {
        neverAnswer: ['startVideo'],
      });
      await layer.click('.appointment-show .start-video');
      await layer.waitForCommand('startVideo');
      // Checked once the command has gone out, when the click has surely been handled. It is also
      // what gives the later wait meaning: start has to go away before it can come back.
      expect(await layer.has('.appointment-show .start-video')).toBe(false);
      // Plays the web view being covered by the call and shown again, without any word from the
      // host that the call ended.
      await layer.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          // An own property on document hides the browser's read-only visibilityState. It must be
          // configurable, or the second pass, changing 'hidden' to 'visible', would throw.
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await layer.waitFor('.appointment-show .start-video');
      expect(await layer.has('.appointment-show .cancel-appointment')).toBe(true);
      // Coming back into view restores the controls but is not taken as the end of a call, so no
      // rating is asked for.
      expect(await layer.has('.rating-view')).toBe(false);
      // The patient can start again.
      await layer.click('.appointment-show .start-video');
      // The first startVideo is still in the list of commands, so finding one proves nothing about
      // the second tap; the count has to reach two.
      await expect
        .poll(async () => (await commandNames(layer)).filter((name) => name === 'startVideo'), {
          timeout: 20_000,
        })
        .toHaveLength(2);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'cancels an upcoming appointment through the host, which shows the list without it',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openDetail(context, platform, UPCOMING_VOICE);
      expect(await layer.text('.appointment-notes .appointment-note')).toBe(
        'A rash on my forearm, photo attached.',
      );
      await layer.waitFor('.appointment-picture img');
      // Taken once the notes and picture are on the page, so that the exact list below holds the
      // cancellation and the list reload and nothing from opening the detail.
      const since = await lastSeq(context);
      await layer.click('.appointment-show .cancel-appointment');
      expect(await layer.waitForCommand('cancelAppointmentReasons')).toMatchObject({
        id: UPCOMING_VOICE,
      });
      // A row must be present before the absence of 104 is checked, since a list that has not
      // loaded yet would lack it too.
      await layer.waitFor('.appointments-index .upcoming-appointments .appointment-row');
      expect(await layer.has(`.appointment-row[data-id="${UPCOMING_VOICE}"]`)).toBe(false);
      const sent = await context.sandbox.requests(since);
      expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
        `POST appointments/${UPCOMING_VOICE}/cancel`,
        'GET appointments',
      ]);
      // The journey never enters this reason; it arrives in response to the
      // cancelAppointmentReasons command and must be passed on unchanged.
      expect(sent[0]?.body).toEqual({ reason: 'I feel better' });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'reads a completed appointment’s GP notes and referral letter, and replays its recording until the link expires',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openDetail(context, platform, COMPLETED_VIDEO);
      // The recording and call controls are awaited one by one because the labels are read in a
      // single pass afterwards, with no retry.
      await layer.waitFor('.appointment-show .replay-archive');
      await layer.waitFor('.appointment-show .replay-call');
      expect(
        await layer.evaluate(() =>
          [...document.querySelectorAll('.appointment-actions > *')].map((control) =>
            control.textContent?.trim(),
          ),
        ),
      ).toEqual(
        expect.arrayContaining([
          'Recording Consultation, part 2',
          'Recording Consultation, part 1',
          'Replay',
          'GP notes',
          'Prescription',
        ]),
      );
      // Both letters get a button of their own. The click further down matches both, and the hash
      // it leads to shows that it lands on referral 501.
      expect(
        await layer.evaluate(() => document.querySelectorAll('.referral-letter-button').length),
      ).toBe(2);
      await layer.screenshot(`appointment-completed-${platform}`);

      await layer.click('.appointment-show .replay-call');
      // The argument is the bare recording path as a string, not an object like the ones
      // startVideo and consultantRole carry.
      expect(await layer.waitForCommand('requestAudioReplay')).toBe('recordings/audio/302.mp3');

      await layer.click('.appointment-show .gp-notes');
      await layer.waitFor('.gp-notes-screen .gp-notes-section');
      expect(
        await layer.evaluate(() =>
          [...document.querySelectorAll('.gp-notes-section h2')].map((h) => h.textContent),
        ),
      ).toEqual([
        'You told us',
        'What we explored',
        'Our assessment',
        'What you should do',
        'In case it persists',
      ]);
      // The tags have to appear as readable characters. If the note were put into the page as
      // HTML, <b> would turn into formatting and vanish from the text.
      expect(await layer.text('.gp-notes-screen')).toContain('Throat red, no <b>white patches</b>');
      await layer.screenshot(`gp-notes-${platform}`);
      await layer.click('.gp-notes-screen .back-control');
      await layer.waitFor('.appointment-show .referral-letter-button');

      await layer.click('.appointment-show .referral-letter-button');
      await layer.waitFor('.referral-letter-screen .letter-signature img');
      expect(await layer.evaluate(() => window.location.hash)).toBe(
        '#appointments/101/referrals/501',
      );
      expect(await layer.text('.letter-subject')).toContain('Referral to Consultant Dermatology');
      expect(await layer.text('.letter-consultant')).toContain('General Practitioner');
      await layer.screenshot(`referral-letter-${platform}`);
      await layer.click('.referral-letter-screen .back-control');
      // Back on the detail, everything must have loaded before lastSeq is taken, because the first
      // two requests after that mark are checked by position.
      await layer.waitFor('.appointment-show .replay-archive[data-archive-id="701"]');
      await layer.waitUntil(noLoading);

      // One run waits out a link of eight seconds while the recording plays. The others watch it
      // play on a link that lasts, go back, and open it again on a link of two seconds.
      const expiresWhilePlaying = layer.engine === 'chromium' && platform === 'ios';
      // Set before the click that fetches the link, whose address carries its own expires value.
      if (expiresWhilePlaying) await context.sandbox.setReplayExpiry(8);
      const since = await lastSeq(context);
      await layer.click('.appointment-show .replay-archive[data-archive-id="701"]');
      await layer.waitFor('.replay-consultation video.replay-video');
      // The replay has no hash of its own: it lies over '#appointments/101'. The hash therefore
      // cannot tell whether the replay is open, and detailShown looks at the elements instead.
      expect(await layer.evaluate(() => window.location.hash)).toBe('#appointments/101');
      // Muted because browsers may refuse to start sound without a user gesture. A refusal comes
      // back as its message instead of being thrown, so a failed comparison shows the reason.
      const playing = await layer.evaluate(async () => {
        const video = document.querySelector<HTMLVideoElement>('video.replay-video');
        if (!video) return 'no player';
        video.muted = true;
        try {
          await video.play();
          return 'playing';
        } catch (error) {
          return error instanceof Error ? error.message : String(error);
        }
      });
      // On other engines the result of play is not checked, and the journey goes on to the expiry
      // either way.
      if (layer.engine === 'chromium') {
        expect(playing).toBe('playing');
        // A resolved play call does not show that the video moves on; a position past 0.3 seconds
        // does.
        await layer.waitUntil(
          () =>
            (document.querySelector<HTMLVideoElement>('video.replay-video')?.currentTime ?? 0) >
            0.3,
        );
      }
      await layer.screenshot(`replay-${platform}`);
      // Both halves are needed, since the replay and the detail can be in the page together during
      // a transition. The function runs in the page, so it uses nothing but document.
      const detailShown = () =>
        document.querySelector('.replay-consultation') === null &&
        document.querySelector('.appointment-show .appointment-actions') !== null;
      if (!expiresWhilePlaying) {
        await layer.click('.replay-consultation .back-control');
        await layer.waitUntil(detailShown);
        await layer.waitUntil(noLoading);
        // Shortened after the first replay has closed, so the lasting link is the one that was
        // watched and the two-second link belongs to the second opening.
        await context.sandbox.setReplayExpiry(2);
        await layer.click('.appointment-show .replay-archive[data-archive-id="701"]');
      }
      // When the link's time is up the patient is told and taken back to the detail.
      // On iOS the detail the replay slid in over may still be leaving: wait for the replay to go.
      await expect.poll(() => alerts(layer), { timeout: 30_000 }).toContain(EXPIRED);
      await layer.waitUntil(detailShown);
      // The poll above stops at the first matching alert. Comparing the full list after the return
      // to the detail also catches a repeated one.
      expect(await alerts(layer)).toEqual([EXPIRED]);
      const sent = await requestsSince(context, since);
      // The first two requests have fixed places: the link is asked for, then the media is fetched
      // from it. What follows differs between runs, as some open the recording again, so the
      // detail's reload is looked for anywhere in the list.
      expect(sent[0]).toBe('GET recordings/video/701');
      // The expiry depends on the clock, so any digits will do, and the pattern stops at
      // 'signature=' without checking its value.
      expect(sent[1]).toMatch(/^GET media\/replay\.webm\?archive=701&expires=\d+&signature=/);
      expect(sent).toContain(`GET appointments/${COMPLETED_VIDEO}`);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'says a removed recording is gone and leaves the way back',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openDetail(context, platform, 105);
      // Appointment 105 is still upcoming: its recordings are reached as the detail would for a completed one.
      await layer.evaluate(() =>
        window.Serenio.routers.appointments?.replayConsultation(105, {
          id: 703,
          name: 'Removed recording',
          url: 'recordings/video/703',
        }),
      );
      await layer.waitFor('.replay-consultation .replay-failed');
      expect(await layer.text('.replay-failed')).toBe('This recording is no longer available');
      // The same sentence is shown in the view and raised as an alert, and the alert comes once.
      expect(await alerts(layer)).toEqual(['This recording is no longer available']);
      expect(await layer.has('video')).toBe(false);
      // A recording that is gone is an answer the screen handles, so no log entry is sent to the
      // host for it.
      expect(await commandNames(layer)).not.toContain('mobileAppLog');
      await layer.screenshot(`replay-gone-${platform}`);
      // The failed view has its own way back, .back-to-appointment, where the playing view is left
      // through .back-control.
      await layer.click('.replay-consultation .back-to-appointment');
      await layer.waitFor('.appointment-show');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'books a referred specialist through the booking screen from the host’s referral address',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, 1, platform);
      // The specialism travels in the hash and must come back in the dialog's heading.
      await layer.evaluate(() => (window.location.hash = 'referral-notifications/Dermatology'));
      await layer.waitFor('.modal-box .referral-actions .confirm');
      expect(await layer.text('.referral-actions h2')).toBe(
        'You have been referred to Dermatology',
      );
      await layer.screenshot(`referral-dialog-${platform}`);
      await layer.click('.modal-box .referral-actions .confirm');
      await layer.waitFor('.appointments-new .specialist-select .chooser-list');
      await layer.waitUntil(noLoading);
      expect(await layer.evaluate(() => window.location.hash)).toBe('#appointments/new');
      // The referral keeps the booking to specialists of its specialism.
      const offered = await layer.evaluate(() =>
        [
          ...document.querySelectorAll(
            '.specialist-select option, .specialist-select .chooser-name',
          ),
        ].map((option) => option.textContent?.trim()),
      );
      // The names are joined into one string because toContain on an array needs an equal entry,
      // while here 'Cardiology' must not occur even as part of a longer label.
      expect(offered.join(' ')).not.toContain('Cardiology');
      // Either sign of a blocked GP choice is enough: the inactive class or the disabled
      // attribute.
      expect(
        await layer.has(
          '.booking-option[data-kind="GP"].inactive, .booking-option[data-kind="GP"][disabled]',
        ),
      ).toBe(true);
      await layer.screenshot(`referral-booking-${platform}`);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'rates a consultation the host asks about',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(() => (window.location.hash = 'appointments/previous'));
      await layer.waitFor('.previous-appointments .appointment-row');
      // Taken after the list is on screen, so the first request counted is the fetch of 108 that
      // the host's event sets off.
      const since = await lastSeq(context);
      await layer.trigger('rating:display', 108);
      await layer.waitFor('.modal-box .rating-view .star');
      await rate(layer, 5, '');
      const sent = await context.sandbox.requests(since);
      expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'GET appointments/108',
        'POST appointments/108/reviews',
      ]);
      // An empty suggestion is sent as an empty string, not left out of the review.
      expect(sent[1]?.body).toEqual({ review: { rating: 5, comment: '' } });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a rating the server refuses says so once and still closes',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(() => (window.location.hash = 'appointments/previous'));
      await layer.waitFor('.previous-appointments .appointment-row');
      // In place before the event is triggered, and limited to the POST on the reviews path, so
      // fetching appointment 108 still works and the dialog can open.
      await context.sandbox.addFault({
        path: 'appointments/108/reviews',
        method: 'POST',
        status: 500,
        body: '{}',
      });
      const since = await lastSeq(context);
      await layer.trigger('rating:display', 108);
      await layer.waitFor('.modal-box .rating-view .star');
      // The dialog has no close control and ignores a tap beside it: only the save ends it.
      await rate(layer, 3, 'Kind');
      // rate has returned by now, which means the dialog reached its completed step and closed in
      // spite of the status 500.
      expect(await alerts(layer)).toEqual(['Sorry, your rating could not be saved.']);
      // The single POST shows that a refused rating is not sent again.
      expect(await requestsSince(context, since)).toEqual([
        'GET appointments/108',
        'POST appointments/108/reviews',
      ]);
      await layer.waitUntil(noLoading);
      // The list under it answers again.
      expect(await layer.has('.previous-appointments .appointment-row')).toBe(true);
      await layer.screenshot(`rating-refused-${platform}`);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
