/**
 * The insurance road's screen states: the insurer choice, the
 * pre-authorisation number and the policy holder's details, then the
 * subscription.
 */
import type { Drive } from './drive';
import { SIGNED_IN, INSURED_APPOINTMENT, type ScreenState } from './screenState';

export async function toInsurerChoice(drive: Drive): Promise<void> {
  await drive.route('insuranceDetails', 'insuranceSelect', INSURED_APPOINTMENT);
  await drive.waitFor('.insurance-select .company-select');
  await drive.settled();
}

/** The demo insurers, chosen by id: their names may be served hostile. */
const NORTHWIND_HEALTH = '2';
const APEX_MUTUAL = '3';

async function toPreAuth(
  drive: Drive,
  insurer: typeof NORTHWIND_HEALTH | typeof APEX_MUTUAL,
): Promise<void> {
  await toInsurerChoice(drive);
  await drive.choose('.company-select', insurer);
  // Northwind Health has plans to choose from.
  if (insurer === NORTHWIND_HEALTH) await drive.waitFor('.plan-select');
  await drive.tap('.insurance-select .confirm');
  await drive.waitFor('.pre-auth-number [name="pre_auth_number"]');
  await drive.settled();
}

export async function toInsuranceDetails(drive: Drive): Promise<void> {
  await toPreAuth(drive, NORTHWIND_HEALTH);
  await drive.fill('[name="pre_auth_number"]', 'PA-2026-78');
  await drive.tap('.pre-auth-number .confirm');
  await drive.waitFor('.insurance-details [name="insurance_membership_number"]');
  await drive.settled();
}

async function toSubscriptions(drive: Drive): Promise<void> {
  await drive.go('subscriptions');
  await drive.waitFor('.subscriptions-index .subscription-plan');
  await drive.settled();
}

export const INSURANCE_STATES: readonly ScreenState[] = [
  {
    name: 'insurer choice',
    screen: 'Insurer choice',
    root: '.insurance-select',
    shows: ['insurers.name'],
    start: SIGNED_IN,
    road: toInsurerChoice,
  },
  {
    name: 'insurer choice with plans',
    screen: 'Insurer choice',
    root: '.insurance-select',
    shows: ['insurers.name', 'insurers.plan'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toInsurerChoice(drive);
      await drive.choose('.company-select', NORTHWIND_HEALTH);
      await drive.waitFor('.plan-select');
    },
  },
  {
    name: 'pre-authorisation number',
    screen: 'Pre-authorisation number',
    root: '.pre-auth-number',
    shows: ['insurers.name'],
    start: SIGNED_IN,
    road: (drive) => toPreAuth(drive, APEX_MUTUAL),
  },
  {
    name: 'policy holder details',
    screen: 'Policy holder details',
    root: '.insurance-details',
    // The pre-authorisation save on the way carries the insurer's name and the appointment's own texts.
    plainTexts: ['insurers', 'appointments'],
    // The patient's own details, filled in as the policy holder's.
    shows: [
      'patients.first_name',
      'patients.last_name',
      'patients.insurance_membership_number',
      'patients.address_post_code',
    ],
    start: SIGNED_IN,
    road: toInsuranceDetails,
  },
  {
    name: 'policy holder details with field errors',
    screen: 'Policy holder details',
    root: '.insurance-details',
    plainTexts: ['insurers', 'appointments'],
    // The first name and the membership number are emptied on the way.
    shows: ['patients.last_name', 'patients.address_post_code'],
    fieldErrors: ['insurance_membership_number', 'first_name'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toInsuranceDetails(drive);
      // The patient's own details come filled in: two are emptied.
      await drive.fill('[name="insurance_membership_number"]', '');
      await drive.fill('[name="first_name"]', '');
      await drive.tap('.insurance-details .confirm');
      await drive.waitFor('.insurance-details .error-msg', { attached: true });
      await drive.settled();
    },
  },
  {
    name: 'subscription, not subscribed',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    // Patient 7 has no subscription.
    start: { platform: 'ios', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      await drive.waitFor('.subscription-plan.is-chosen');
    },
  },
  {
    name: 'subscription, subscriber',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    // Patient 6 subscribes.
    start: { platform: 'android', patient: 6 },
    road: toSubscriptions,
  },
  {
    name: 'subscription acknowledged',
    screen: 'Subscription',
    root: '.subscription-confirmed',
    shows: [],
    dialog: true,
    start: { platform: 'ios', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      await drive.tap('.subscriptions-index .confirm');
      // The host's payment screen answers; then the patient is read again.
      await drive.waitFor('.subscription-confirmed .submit');
      await drive.settled();
    },
  },
  {
    name: 'subscription, paid but not yet shown by the server',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    start: { platform: 'android', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      // The host takes the payment; reading the patient again then fails.
      await drive.addFault({ path: 'patients/7', method: 'GET', status: 500, body: '{}' });
      await drive.tap('.subscriptions-index .confirm');
      await drive.waitFor('.subscription-confirmed .submit');
      await drive.tap('.subscription-confirmed .submit');
      await drive.waitFor('.subscriptions-index .check-again');
      await drive.settled();
    },
  },
  {
    name: 'subscription (no host)',
    screen: 'Subscription',
    root: '.subscriptions-index',
    shows: [],
    start: { platform: 'none', patient: 7 },
    road: async (drive) => {
      await toSubscriptions(drive);
      await drive.tap('.subscription-plan');
      await drive.tap('.subscriptions-index .confirm');
      await drive.waitFor('.subscription-notice');
    },
  },
];
