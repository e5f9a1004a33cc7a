/*
 * These tests cover the resources behind booking an appointment: the screen's options, the
 * clinician lists, the review, the video session and the insurers. Most follow one path, with a
 * reply queued on the test server, a fetch or save awaited, and then the request and the resulting
 * model compared. The others build a model straight from attributes to see how it reads odd or
 * absent values. Only the review tests format dates, so they alone install a host with a timezone
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Appointment } from '../../src/resources/Appointment';
import { BookScreen } from '../../src/resources/BookScreen';
import { Consultants, Specialists, Therapists } from '../../src/resources/Clinicians';
import { InsuranceCompanies } from '../../src/resources/InsuranceCompanies';
import { Review } from '../../src/resources/Review';
import { VideoSession } from '../../src/resources/VideoSession';
import { setUpDates } from '../../src/shell/dates';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();
const body = () => JSON.parse(context.server.last().body) as unknown;

describe('the booking screen data', () => {
  // No id is given or needed: the record is a single one, and its path has no segment after
  // book_screen.
  it('is one record, fetched at its path without an id', async () => {
    context.server.reply('/api/v1/book_screen', {
      body: JSON.stringify({ show_gp: true, show_nurse: false, allow_select_gp: true }),
    });
    const data = new BookScreen();
    await settled(data.fetch());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: '/api/v1/book_screen' });
    expect([data.showGP(), data.showNurse(), data.allowSelectGP()]).toEqual([true, false, true]);
  });

  // Only the boolean true offers an option. The string "true" and the number 1 are truthy but
  // count as no, as do null and a missing answer.
  it.each([
    { answer: true, offered: true },
    { answer: false, offered: false },
    { answer: 'true', offered: false },
    { answer: 1, offered: false },
    { answer: null, offered: false },
    { answer: undefined, offered: false },
  ])('answered $answer, offers the option: $offered', ({ answer, offered }) => {
    const data = new BookScreen({
      show_gp: answer,
      show_nurse: answer,
      allow_select_gp: answer,
    } as never);
    expect([data.showGP(), data.showNurse(), data.allowSelectGP()]).toEqual([
      offered,
      offered,
      offered,
    ]);
  });

  // One flag is set at a time, so a method reading another's member would be caught; the rows
  // above give all three the same value and could not show it.
  it('reads each answer from its own member', () => {
    expect(new BookScreen({ show_nurse: true }).showGP()).toBe(false);
    expect(new BookScreen({ show_nurse: true }).showNurse()).toBe(true);
    expect(new BookScreen({ allow_select_gp: true }).showGP()).toBe(false);
    expect(new BookScreen({ allow_select_gp: true }).allowSelectGP()).toBe(true);
  });

  it('makes its GPs a consultants list that keeps a choice across a fetch', async () => {
    const gps = [
      { id: 4, name: 'Dr Adeyemi' },
      { id: 9, name: 'Dr Lindqvist' },
    ];
    context.server.reply('/api/v1/book_screen', { body: JSON.stringify({ consultants: gps }) });
    const data = new BookScreen({ consultants: gps });
    // Taken before the fetch on purpose: the screen may hold this list, so the same object has to
    // be filled again rather than replaced.
    const consultants = data.consultants();
    expect(consultants).toBeInstanceOf(Consultants);
    expect(consultants.models.map((gp) => gp.get('name'))).toEqual(['Dr Adeyemi', 'Dr Lindqvist']);

    // The choice is kept in the app and is absent from the server's records, so a fetch that
    // rebuilt the entries would lose it. After the fetch id 9 is still marked and id 4 carries an
    // explicit false.
    consultants.markSelected(9);
    await settled(data.fetch());
    expect(data.consultants()).toBe(consultants);
    expect(consultants.toJSON()).toEqual([
      { id: 4, name: 'Dr Adeyemi', isSelected: false },
      { id: 9, name: 'Dr Lindqvist', isSelected: true },
    ]);
  });

  it('has an empty consultants list when the server sends none', () => {
    expect(new BookScreen().consultants().length).toBe(0);
    // A value that is not an array is treated like a missing one, so callers get an empty list and
    // need no check of their own.
    expect(new BookScreen({ consultants: 'none' } as never).consultants().length).toBe(0);
  });
});

describe('the clinician lists', () => {
  const records = [
    { id: 1, name: 'Dr Haddad', specialism: 'Dermatology' },
    { id: 2, name: 'Dr Novak', specialism: 'Cardiology' },
    { id: 3, name: 'Dr Osei', specialism: 'Dermatology' },
  ];

  it.each([
    { list: 'specialists', make: () => new Specialists() },
    { list: 'therapists', make: () => new Therapists() },
  ])('the $list are fetched from their path', async ({ list, make }) => {
    context.server.reply(`/api/v1/${list}`, { body: JSON.stringify(records) });
    const clinicians = make();
    await settled(clinicians.fetch());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: `/api/v1/${list}` });
    // Nothing has been chosen yet, so the entries equal the server's records with no isSelected
    // mark added.
    expect(clinicians.toJSON()).toEqual(records);
  });

  it.each([
    { specialism: 'Dermatology', names: ['Dr Haddad', 'Dr Osei'] },
    { specialism: 'Cardiology', names: ['Dr Novak'] },
    { specialism: 'Neurology', names: [] },
  ])('offer the $specialism clinicians in list order', ({ specialism, names }) => {
    const specialists = new Specialists(records);
    // The filter keeps the order of the list, so Dr Haddad stays before Dr Osei, and a specialism
    // nobody has gives an empty array.
    expect(specialists.bySpecialism(specialism).map((one) => one.get('name'))).toEqual(names);
  });

  // The string "3" selects id 3, so ids are matched across string and number. Undefined and the
  // unknown id 8 select nobody.
  it.each([
    { chosen: 3, marks: [false, false, true] },
    { chosen: '3', marks: [false, false, true] },
    { chosen: undefined, marks: [false, false, false] },
    { chosen: 8, marks: [false, false, false] },
  ])('marked for the choice $chosen go to the host with one mark at most', ({ chosen, marks }) => {
    const therapists = new Therapists(records);
    // Clinician 1 is marked first so that the second call has a mark to clear; even a choice that
    // matches nobody must remove it.
    therapists.markSelected(1).markSelected(chosen);
    expect(
      therapists.toJSON().map((entry) => (entry as { isSelected: unknown }).isSelected),
    ).toEqual(marks);
  });
});

describe('the rating of an appointment', () => {
  beforeEach(() => {
    installIOS({ timezone: 'Europe/London' });
    setUpDates('en');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is posted under the appointment in its envelope, without the appointment', async () => {
    context.server.reply('/api/v1/appointments/7/reviews', {
      status: 201,
      body: JSON.stringify({ id: 31, rating: 4, comment: 'Kind and clear' }),
    });
    const appointment = new Appointment({ id: 7, time: '2026-07-14T13:30:00Z' });
    // The appointment is passed among the attributes but kept apart from them: its id 7 builds the
    // path, and it does not appear in the posted body.
    const review = new Review({ appointment });
    await settled(review.save({ rating: 4, comment: 'Kind and clear' }));
    expect(context.server.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/appointments/7/reviews',
    });
    expect(context.server.last().headers['content-type']).toBe('application/json');
    expect(body()).toEqual({ review: { rating: 4, comment: 'Kind and clear' } });
    expect(review.id).toBe(31);
    // Merging the answer brings the new id and leaves the link to the appointment as the same
    // object.
    expect(review.appointment).toBe(appointment);
  });

  it('gives the template the appointment’s date', () => {
    const review = new Review({
      appointment: new Appointment({ id: 7, time: '2026-07-14T13:30:00Z' }),
      rating: 2,
    });
    // The template gets the appointment's formatted date in place of the appointment itself, next
    // to the review's own rating.
    expect(review.forTemplate()).toEqual({ rating: 2, appointmentDate: '14th Jul 2026' });
  });

  it('of an appointment the server does not know is not sent', async () => {
    const error = vi.fn();
    // Without an id the appointment gives no path to post under. The save therefore fails on the
    // client: the error callback runs once and no request reaches the server.
    const review = new Review({ appointment: new Appointment() });
    await settled(review.save({ rating: 5, comment: '' }, { error }));
    expect(error).toHaveBeenCalledOnce();
    expect(context.server.received).toHaveLength(0);
  });
});

describe('the video session', () => {
  it('is fetched by the appointment’s session id and lists its recordings', async () => {
    const archives = [
      { id: 1, name: 'Part 1', url: 'recordings/video/1' },
      { id: 2, name: 'Part 2', url: 'recordings/video/2' },
    ];
    context.server.reply('/api/v1/video_sessions/12', {
      body: JSON.stringify({ id: 12, session: 's-1', unique_token: 't-1', archives }),
    });
    const session = new VideoSession({ id: 12 });
    // Before the fetch there are no archives in the record, and the getter answers with an empty
    // array, so it can be listed at once.
    expect(session.archives).toEqual([]);
    await settled(session.fetch());
    expect(context.server.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/video_sessions/12',
    });
    expect(session.get('unique_token')).toBe('t-1');
    expect(session.archives).toEqual(archives);
  });
});

describe('the insurance companies', () => {
  it('are fetched from their path with their plans', async () => {
    const records = [
      {
        id: 1,
        name: 'Northwell Health Cover',
        take_payment: false,
        memberships: [{ id: 10, name: 'Gold', phone_number: '0800 000 111', take_payment: true }],
      },
      { id: 2, name: 'Other', take_payment: true },
    ];
    context.server.reply('/api/v1/insurance_companies', { body: JSON.stringify(records) });
    const companies = new InsuranceCompanies();
    await settled(companies.fetch());
    expect(context.server.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/insurance_companies',
    });
    // The nested plans pass through unchanged, and the second company's record gains no
    // memberships key.
    expect(companies.toJSON()).toEqual(records);
    expect(companies.get(1)?.memberships.map((plan) => plan.name)).toEqual(['Gold']);
    // The getter fills the gap instead, giving an empty array for a company sent without plans.
    expect(companies.get(2)?.memberships).toEqual([]);
  });
});
