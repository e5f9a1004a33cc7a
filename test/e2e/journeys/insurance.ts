/*
 * Drives an insured booking through the insurer choice, the pre-authorisation number and, for one
 * insurer, the policy holder's details, and checks three sides of it: what the screen shows, which
 * command the host receives and which requests the sandbox logged. Every journey opens its own
 * layer with `openInsurerChoice` and closes it at the end, so they share constants but no page.
 * Where requests are compared, `lastSeq` is read first to mark where the part under test begins.
 * Where the server must fail, the fault is planted before the tap that sends the save.
 */
import { expect } from 'vitest';
import {
  INSURED_APPOINTMENT,
  INSURED_PATIENT,
  noLoading,
  openInsurerChoice,
} from '../quality/stateOpeners';
import { alerts, fieldValue, lastSeq, type Journey } from './journey';

/**
 * Compared word for word with the alert the host is asked to show, so a change to the layer's
 * wording has to be made here too.
 */
const SAVE_FAILED = 'Your changes could not be saved just now. Please try again in a moment.';

/**
 * `journeyCases` turns each name into a test of its own, so a journey listed with both runs twice.
 */
const HOSTS = ['ios', 'android'] as const;

/** An insured specialist booking, from the insurer choice to the host's payment or confirmation. */
export const INSURANCE_JOURNEYS: readonly Journey[] = [
  {
    name: 'with an insurer that takes payment goes from the pre-authorisation to the host’s payment',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openInsurerChoice(context, platform);
      // Read after the layer has opened, so the requests made while opening stay out of the exact
      // list compared below.
      const since = await lastSeq(context);
      // A company with plans first, then one without: nothing of the first company's plan stays.
      await layer.select('.company-select', { label: 'Northwind Health' });
      await layer.waitFor('.plan-select');
      await layer.select('.company-select', { label: 'apex Mutual' });
      // Confirming before the plan chooser has gone could still send the first company's plan.
      await layer.waitFor('.plan-select', 'detached');
      await layer.click('.insurance-select .confirm');

      await layer.waitFor('.pre-auth-number [name="pre_auth_number"]');
      // The same class is looked for twice: no link carries it, yet its text is there, so this
      // company's call line is plain words with nothing to tap.
      expect(await layer.has('a.call-insurer')).toBe(false);
      expect(await layer.text('.call-insurer')).toBe(
        'Call apex Mutual on the number on your policy.',
      );
      await layer.fill('[name="pre_auth_number"]', 'PA-2026-77');
      await layer.screenshot(`insurance-pre-auth-${platform}`);
      await layer.click('.pre-auth-number .confirm');

      const handedOver = (await layer.waitForCommand('payForAppointment')) as Record<
        string,
        unknown
      >;
      expect(handedOver).toMatchObject({
        id: INSURED_APPOINTMENT,
        state: 'pending',
        pre_auth_number: 'PA-2026-77',
        insurance_company_name: 'apex Mutual',
      });
      const sent = (await context.sandbox.requests(since)).map(
        ({ method, path }) => `${method} ${path}`,
      );
      // An exact, ordered list: the patient is saved before the appointment, and any further
      // request, even a read, fails the journey.
      expect(sent).toEqual(['PUT patients/1', `PUT appointments/${INSURED_APPOINTMENT}`]);
      const [patientSave] = await context.sandbox.requests(since);
      // The null has to be sent outright. A body that left the membership out would fail here, as
      // would one still holding the plan of the company chosen first.
      expect((patientSave?.body as { patient: Record<string, unknown> }).patient).toMatchObject({
        insurance_company_id: 3,
        insurance_membership_id: null,
      });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'with an insurer that does not take payment ends with the policy holder’s details and a confirmation',
    platforms: HOSTS,
    async run(context, platform) {
      // The choice made here decides the ending: this insurer leads on to the details form and
      // `confirmAppointment`, the other one straight to `payForAppointment`.
      const layer = await openInsurerChoice(context, platform);
      await layer.select('.company-select', { label: 'Northwind Health' });
      await layer.waitFor('.plan-select');
      await layer.screenshot(`insurance-select-${platform}`);
      await layer.click('.insurance-select .confirm');

      await layer.waitFor('.pre-auth-number [name="pre_auth_number"]');
      await layer.fill('[name="pre_auth_number"]', 'PA-2026-78');
      await layer.click('.pre-auth-number .confirm');

      await layer.waitFor('.insurance-details [name="insurance_membership_number"]');
      expect(await layer.text('.insurance-details h1')).toBe('Claim on Insurance');
      await layer.fill('[name="insurance_membership_number"]', 'NW-448812');
      await layer.fill('[name="first_name"]', 'Amelia');
      await layer.fill('[name="last_name"]', 'Hart');
      await layer.fill('[name="date_of_birth"]', '1984-05-17');
      await layer.fill('[name="address_post_code"]', 'N1 9GU');
      await layer.screenshot(`insurance-details-${platform}`);
      // Taken this late so that the saves of the two earlier steps are passed over and the first
      // request after it is the one the details form sends.
      const since = await lastSeq(context);
      await layer.click('.insurance-details .confirm');

      // The command's argument is the bare appointment id, where `payForAppointment` hands over a
      // whole record.
      expect(await layer.waitForCommand('confirmAppointment')).toBe(INSURED_APPOINTMENT);
      // What was typed, the date field's included, reaches the server as typed.
      const [saved] = await context.sandbox.requests(since);
      // The details go out as a PATCH, while the insurer choice saves the same patient with a PUT.
      expect(saved).toMatchObject({ method: 'PATCH', path: 'patients/1' });
      expect((saved?.body as { patient: Record<string, unknown> }).patient).toMatchObject({
        insurance_membership_number: 'NW-448812',
        first_name: 'Amelia',
        last_name: 'Hart',
        date_of_birth: '1984-05-17',
        address_post_code: 'N1 9GU',
      });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'an insurer choice the server refuses shows the company’s message under its chooser, and the record’s own in an alert',
    platforms: ['ios'],
    async run(context, platform) {
      const layer = await openInsurerChoice(context, platform);
      await layer.select('.company-select', { label: 'apex Mutual' });
      // The error is keyed by a field the screen has a chooser for, so it belongs beside that
      // chooser.
      await context.sandbox.addFault({
        path: `patients/${INSURED_PATIENT}`,
        method: 'PUT',
        status: 422,
        body: { insurance_company_id: ['is invalid'] },
      });
      await layer.click('.insurance-select .confirm');
      await layer.waitFor('.insurance-select .error-msg');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.insurance-select .error-msg')).toBe('is invalid');
      expect(await layer.attribute('.company-select', 'aria-invalid')).toBe('true');
      await layer.screenshot('insurance-select-refused');
      // A message shown under its field must not be told a second time by the host.
      expect(await alerts(layer)).toEqual([]);

      // The same refusal keyed by `base` has no field to stand under, so it takes the other road,
      // to an alert.
      await context.sandbox.addFault({
        path: `patients/${INSURED_PATIENT}`,
        method: 'PUT',
        status: 422,
        body: { base: ['Your policy has lapsed'] },
      });
      await layer.click('.insurance-select .confirm');
      await layer.waitForCommand('nativeAlert');
      // One entry in the whole list also proves that the first refusal never raised an alert, even
      // late.
      expect(await alerts(layer)).toEqual(['Your policy has lapsed']);
      // The second attempt clears the message left by the first, so the chooser does not keep an
      // outdated error.
      expect(await layer.has('.insurance-select .error-msg')).toBe(false);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a pre-authorisation save the server fails with a page of HTML tells the patient once, keeping the number',
    platforms: ['android'],
    async run(context, platform) {
      const layer = await openInsurerChoice(context, platform);
      await layer.select('.company-select', { label: 'Northwind Health' });
      await layer.waitFor('.plan-select');
      await layer.click('.insurance-select .confirm');
      await layer.waitFor('.pre-auth-number [name="pre_auth_number"]');
      await layer.waitUntil(noLoading);
      // An HTML body holds no field errors to read, so the patient gets the fixed sentence and
      // none of the server's markup.
      await context.sandbox.addFault({
        path: `appointments/${INSURED_APPOINTMENT}`,
        method: 'PUT',
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal Server Error</body></html>',
      });
      await layer.fill('[name="pre_auth_number"]', 'PA-2026-91');
      await layer.click('.pre-auth-number .confirm');
      await layer.waitForCommand('nativeAlert');
      await layer.waitUntil(noLoading);
      // Read once loading has ended, so that a second alert raised by the same failure would be
      // counted.
      expect(await alerts(layer)).toEqual([SAVE_FAILED]);
      expect(await fieldValue(layer, '[name="pre_auth_number"]')).toBe('PA-2026-91');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
