/*
 * Checks how a notification is read and written: its kind, its specialism, its template data, and
 * the requests that save one or fetch the list. The groups on kind and specialism need only the
 * objects themselves. The template group installs a host time zone and sets up dates before each
 * test, because its expected times depend on both. The saving and list groups point the host at
 * the test server first, then read back what it received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Notification,
  Notifications,
  referralNotification,
} from '../../src/resources/Notification';
import { setUpDates } from '../../src/shell/dates';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

/**
 * The const assertion keeps the names as literal types, so the lookup in passedTests is checked
 * against real members of Notification.
 */
const KIND_TESTS = [
  'isPrescription',
  'isBlockedPrescriptions',
  'isReferral',
  'isPathologyTest',
  'isAcceptUnverifiedPatient',
  'isRejectUnverifiedPatient',
  'isRedemptionExpiry',
] as const;

/**
 * Returns the names of all tests that pass, in the order of KIND_TESTS. Comparing the whole list
 * also catches a kind that passes one test too many.
 */
function passedTests(notification: Notification): string[] {
  return KIND_TESTS.filter((test) => notification[test]);
}

describe('the kind of a notification', () => {
  // Kinds may overlap: pharmacy_unavailable counts as a prescription and as blocked prescriptions.
  // The match is case-sensitive, so REFERRAL passes nothing, and an unknown or missing type passes
  // nothing rather than failing.
  it.each([
    { item_type: 'new_prescription', passes: ['isPrescription'] },
    { item_type: 'pharmacy_unavailable', passes: ['isPrescription', 'isBlockedPrescriptions'] },
    { item_type: 'referral', passes: ['isReferral'] },
    { item_type: 'pathology_test', passes: ['isPathologyTest'] },
    { item_type: 'accept_unverified_patient', passes: ['isAcceptUnverifiedPatient'] },
    { item_type: 'reject_unverified_patient', passes: ['isRejectUnverifiedPatient'] },
    { item_type: 'redemption_expiry', passes: ['isRedemptionExpiry'] },
    { item_type: 'subscription_renewed', passes: [] },
    { item_type: 'REFERRAL', passes: [] },
    { item_type: undefined, passes: [] },
  ])('$item_type passes $passes', ({ item_type, passes }) => {
    expect(passedTests(new Notification({ id: 1, item_type }))).toEqual(passes);
  });
});

describe('the specialism of a notification', () => {
  const details = { specialism: { name: 'Dermatology' } };

  // A referral without a specialism, or with a name that is not text, such as 7, gives undefined
  // instead of throwing or showing the number.
  it.each([
    { item_type: 'referral', item_details: details, name: 'Dermatology' },
    // Only a referral names a specialism, whatever the details of another kind hold.
    { item_type: 'new_prescription', item_details: details, name: undefined },
    { item_type: 'pathology_test', item_details: details, name: undefined },
    { item_type: 'referral', item_details: {}, name: undefined },
    { item_type: 'referral', item_details: { specialism: { name: 7 } }, name: undefined },
  ])('of a $item_type with $item_details is $name', ({ item_type, item_details, name }) => {
    const notification = new Notification({ id: 1, item_type, item_details } as never);
    expect(notification.specialismName).toBe(name);
    expect(notification.forTemplate().specialismName).toBe(name);
  });

  it('is the given name for a referral the layer makes itself, which has no server record', () => {
    const referral = referralNotification('Ear, Nose & Throat');
    expect(referral.isReferral).toBe(true);
    expect(referral.isNew()).toBe(true);
    expect(referral.specialismName).toBe('Ear, Nose & Throat');
  });
});

describe('the template data of a notification', () => {
  beforeEach(() => {
    // Both settings shape the expected texts: London is an hour ahead of UTC in July, so 13:05Z
    // becomes 14:05, and the 24-hour clock keeps it from reading as an afternoon hour.
    installIOS({ timezone: 'Europe/London', is24HourFormat: true });
    setUpDates('en');
  });

  it('adds the text and the issue time in the display zone to the attributes', () => {
    const notification = new Notification({
      id: 4,
      item_type: 'new_prescription',
      item_id: 31,
      message: 'Your prescription is ready',
      timestamp: '2026-07-14T13:05:00Z',
    });
    // The message appears twice, as sent and as text. toEqual treats an undefined member like a
    // missing one, so the specialismName entry says only that there is no name to show.
    expect(notification.forTemplate()).toEqual({
      id: 4,
      item_type: 'new_prescription',
      item_id: 31,
      message: 'Your prescription is ready',
      timestamp: '2026-07-14T13:05:00Z',
      text: 'Your prescription is ready',
      specialismName: undefined,
      dateTimeFormatted: '14:05, 14th July 2026',
    });
    // The format can be chosen by the caller; LT gives the time alone, in the same zone as the
    // full form.
    expect(notification.dateTimeFormatted('LT')).toBe('14:05');
  });

  it('shows no time when the server gave none', () => {
    // Missing message and missing time both become empty text, so a template has no undefined or
    // invalid date to print.
    expect(new Notification({ id: 4 }).forTemplate()).toMatchObject({
      text: '',
      dateTimeFormatted: '',
    });
  });
});

describe('marking a notification', () => {
  beforeEach(() => installIOS({ serverUrl: context.server.url }));

  it('puts only the id when the notification was made with only its id', async () => {
    // Having an id makes the save a PUT to the record's own path. The body is wrapped under the
    // plural notifications even for one record, and fields that were not given are not filled in.
    await settled(new Notification({ id: 12 }).save());
    expect(context.server.last()).toMatchObject({
      method: 'PUT',
      path: '/api/v1/notifications/12',
    });
    expect(JSON.parse(context.server.last().body)).toEqual({ notifications: { id: 12 } });
  });

  it('puts every field of a notification from the list', async () => {
    const record = {
      id: 13,
      item_type: 'redemption_expiry',
      message: 'Your voucher expires soon',
      timestamp: '2026-07-14T13:05:00Z',
    };
    await settled(new Notification(record).save());
    expect(context.server.last().path).toBe('/api/v1/notifications/13');
    // The body equals the record as given, so derived values such as text and dateTimeFormatted
    // stay out of it.
    expect(JSON.parse(context.server.last().body)).toEqual({ notifications: record });
  });
});

describe('the notification list', () => {
  beforeEach(() => installIOS({ serverUrl: context.server.url }));

  it('starts empty and keeps the server’s order', async () => {
    // The ids come as 3, then 1, so a list that sorted itself by id would fail the order check.
    context.server.reply('/api/v1/notifications', {
      body: JSON.stringify([
        { id: 3, item_type: 'referral', item_details: { specialism: { name: 'Cardiology' } } },
        { id: 1, item_type: 'new_prescription' },
      ]),
    });
    const list = new Notifications();
    expect(list.length).toBe(0);
    await settled(list.fetch());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: '/api/v1/notifications' });
    expect(list.models.map((notification) => notification.id)).toEqual([3, 1]);
    // Fetched records have to become Notification objects, since specialismName is worked out by
    // that class and is not a field of the answer.
    expect(list.at(0)).toBeInstanceOf(Notification);
    expect(list.at(0)?.specialismName).toBe('Cardiology');
  });
});
