/*
 * Describes the requests made once an appointment exists, for checkFaults to break. The three
 * reads come from one list of paths, while the video call and the rating first walk through their
 * screens in prepare, so that act is the single tap that sends the request.
 */
import { noLoading, signedIn } from '../stateOpeners';
import { NOTE, type FaultPoint } from './points';

/** The appointments after booking: the list, the detail, the video call and the rating. */
export const APPOINTMENT_POINTS: readonly FaultPoint[] = [
  ...['appointments', 'appointments/101', 'appointments/101/referrals'].map((path): FaultPoint => ({
    name: `opening ${path === 'appointments' ? 'the appointment list' : `the detail (${path})`}`,
    path,
    method: 'GET',
    prepare: (context) => signedIn(context, 1),
    act: async (layer) => {
      // The fragment is passed as an argument because the function runs in the page, where path
      // does not exist. Both appointments/101 and appointments/101/referrals open the fragment
      // appointments/101; the path decides which of that screen's requests fails.
      await layer.page.evaluate(
        (fragment) => (window.location.hash = fragment),
        path === 'appointments' ? 'appointments' : 'appointments/101',
      );
    },
  })),
  {
    name: 'starting the video call (its session)',
    path: 'video_sessions/201',
    method: 'GET',
    prepare: async (context) => {
      const layer = await signedIn(context, 1);
      await layer.page.evaluate(() => (window.location.hash = 'appointments/102'));
      await layer.page.waitForSelector('.appointment-show .start-video');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.appointment-show .start-video');
    },
  },
  {
    name: 'storing a rating',
    path: 'appointments/108/reviews',
    method: 'POST',
    prepare: async (context) => {
      const layer = await signedIn(context, 1);
      await layer.page.evaluate(() => (window.location.hash = 'appointments/previous'));
      await layer.page.waitForSelector('.previous-appointments .appointment-row');
      // The id must match the one in the path and in made.
      await layer.trigger('rating:display', 108);
      await layer.page.click('.modal-box .star[data-rating="3"]');
      await layer.page.waitForSelector('.modal-box .second-step .suggestions');
      await layer.page.fill('.modal-box .suggestions', NOTE);
      // Submitting leads to the completion step; the POST under test is awaited after act taps
      // there.
      await layer.page.click('.modal-box .rating-submit');
      await layer.page.waitForSelector('.modal-box .rating-complete');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.modal-box .rating-complete');
    },
    made: (store) => store.reviews.filter(({ appointment_id }) => appointment_id === 108).length,
  },
];
