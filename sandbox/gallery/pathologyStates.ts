/**
 * The pathology tests' screen states: the test ordering, the request, the
 * nurse's call-out address and the confirmation.
 */
import type { Drive } from './drive';
import { SIGNED_IN, type ScreenState } from './screenState';

/** Pathology test requests: one waiting for the patient's choice, one with the nurse booked. */
const CHOSEN_PATHOLOGY_TEST = 61;
const CONFIRMED_PATHOLOGY_TEST = 62;

/**
 * Also the first leg of the call-out address state below, which taps the button awaited here, so a
 * changed selector has to change in both places.
 */
export async function toPathologyRequest(drive: Drive): Promise<void> {
  await drive.go(`pathology-tests/${CHOSEN_PATHOLOGY_TEST}`);
  await drive.waitFor('.pathology-show .pay-call-out');
  // Comes after the wait for the button: the frame drive only checks that no loading indicator is
  // present, so straight after the fragment change this could pass before loading had begun.
  await drive.settled();
}

export const PATHOLOGY_STATES: readonly ScreenState[] = [
  {
    name: 'test ordering',
    screen: 'Test ordering',
    root: '.order-tests',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await drive.go('order-pathology-tests');
      await drive.waitFor('.order-tests h1');
      await drive.settled();
    },
  },
  {
    name: 'pathology test request',
    screen: 'Pathology tests',
    root: '.pathology-show',
    shows: ['pathology.test_name'],
    start: SIGNED_IN,
    road: toPathologyRequest,
  },
  {
    name: 'nurse call-out address, post code empty',
    screen: 'Pathology tests',
    root: '.modal-box',
    dialog: true,
    shows: [],
    fieldErrors: ['post_code'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPathologyRequest(drive);
      await drive.tap('.pathology-show .pay-call-out');
      await drive.waitFor('.delivery-address [name="post_code"]');
      // Emptied explicitly, so the expected `post_code` error does not depend on what the field
      // held when the box opened.
      await drive.fill('.delivery-address [name="post_code"]', '');
      await drive.tap('.delivery-address .confirm');
      // With `attached` the message need only be in the page; without it the step would also wait
      // for it to show.
      await drive.waitFor('.delivery-address .error-msg', { attached: true });
    },
  },
  {
    name: 'pathology tests confirmed',
    screen: 'Pathology tests',
    root: '.pathology-confirmed',
    shows: ['pathology.test_name'],
    start: SIGNED_IN,
    road: async (drive) => {
      // Opens `pathology-tests/62/confirmed` directly, so this state relies on request 62 being
      // booked already, not on the steps above.
      await drive.go(`pathology-tests/${CONFIRMED_PATHOLOGY_TEST}/confirmed`);
      await drive.waitFor('.pathology-confirmed .visit-address');
      await drive.settled();
    },
  },
];
