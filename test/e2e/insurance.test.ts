import { describe, expect, it } from 'vitest';
import { openLayer } from './harness';
import { useSandboxBrowser } from './useSandboxBrowser';

const context = useSandboxBrowser({ resetEachTest: true });

/** A signed-in demo patient with a booked specialist appointment waiting for payment. */
const PATIENT = 1;
const APPOINTMENT = 106;

async function openInsurerChoice(platform: 'ios' | 'android') {
  const layer = await openLayer(context.browser, context.sandbox, {
    platform,
    origin: 'http',
    page: 'index.html#loading',
    settings: { accessToken: `sandbox-token-${PATIENT}` },
  });
  layer.page.setDefaultTimeout(20_000);
  await layer.trigger('patient:logged_in', { id: PATIENT });
  // The insurance question dialog opens this for an insured patient.
  await layer.page.evaluate(
    (id) => window.Serenio.routers.insuranceDetails?.insuranceSelect(id),
    APPOINTMENT,
  );
  await layer.page.waitForSelector('.insurance-select .company-select');
  return layer;
}

describe.each(['ios', 'android'] as const)('an insured specialist booking on %s', (platform) => {
  it('with an insurer that takes payment goes from the pre-authorisation to the host’s payment', async () => {
    const layer = await openInsurerChoice(platform);
    const { page } = layer;
    const since = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
    // A company with plans first, then one without: nothing of the first company's plan stays.
    await page.selectOption('.company-select', { label: 'Northwind Health' });
    await page.waitForSelector('.plan-select');
    await page.selectOption('.company-select', { label: 'apex Mutual' });
    await page.waitForSelector('.plan-select', { state: 'detached' });
    await page.click('.insurance-select .confirm');

    await page.waitForSelector('.pre-auth-number [name="pre_auth_number"]');
    expect(await page.$('a.call-insurer')).toBeNull();
    expect(await page.textContent('.call-insurer')).toBe(
      'Call apex Mutual on the number on your policy.',
    );
    await page.fill('[name="pre_auth_number"]', 'PA-2026-77');
    await layer.screenshot(`insurance-pre-auth-${platform}`);
    await page.click('.pre-auth-number .confirm');

    const handedOver = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
    expect(handedOver).toMatchObject({
      id: APPOINTMENT,
      state: 'pending',
      pre_auth_number: 'PA-2026-77',
      insurance_company_name: 'apex Mutual',
    });
    const sent = (await context.sandbox.requests(since)).map(
      ({ method, path }) => `${method} ${path}`,
    );
    expect(sent).toEqual([`PUT patients/${PATIENT}`, `PUT appointments/${APPOINTMENT}`]);
    const [patientSave] = await context.sandbox.requests(since);
    expect((patientSave?.body as { patient: Record<string, unknown> }).patient).toMatchObject({
      insurance_company_id: 3,
      insurance_membership_id: null,
    });
    expect(layer.problems).toEqual([]);
    await layer.close();
  });

  it('with an insurer that does not take payment ends with the policy holder’s details and a confirmation', async () => {
    const layer = await openInsurerChoice(platform);
    const { page } = layer;
    await page.selectOption('.company-select', { label: 'Northwind Health' });
    await page.waitForSelector('.plan-select');
    await layer.screenshot(`insurance-select-${platform}`);
    await page.click('.insurance-select .confirm');

    await page.waitForSelector('.pre-auth-number [name="pre_auth_number"]');
    await page.fill('[name="pre_auth_number"]', 'PA-2026-78');
    await page.click('.pre-auth-number .confirm');

    await page.waitForSelector('.insurance-details [name="insurance_membership_number"]');
    expect(await page.textContent('.insurance-details h1')).toBe('Claim on Insurance');
    await page.fill('[name="insurance_membership_number"]', 'NW-448812');
    await page.fill('[name="first_name"]', 'Amelia');
    await page.fill('[name="last_name"]', 'Hart');
    await page.fill('[name="date_of_birth"]', '1984-05-17');
    await page.fill('[name="address_post_code"]', 'N1 9GU');
    await layer.screenshot(`insurance-details-${platform}`);
    await page.click('.insurance-details .confirm');

    expect(await layer.waitForCommand('confirmAppointment')).toBe(APPOINTMENT);
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});

describe('an insurer choice the server refuses', () => {
  const SAVE_FAILED = 'Your changes could not be saved just now. Please try again in a moment.';
  const alerts = async (layer: Awaited<ReturnType<typeof openInsurerChoice>>) =>
    (await layer.commands())
      .filter(({ name }) => name === 'nativeAlert')
      .map(({ argument }) => argument);

  it('shows the company’s message under its chooser, and the record’s own in an alert', async () => {
    const layer = await openInsurerChoice('ios');
    const { page } = layer;
    await page.selectOption('.company-select', { label: 'apex Mutual' });
    await context.sandbox.addFault({
      path: `patients/${PATIENT}`,
      method: 'PUT',
      status: 422,
      body: { insurance_company_id: ['is invalid'] },
    });
    await page.click('.insurance-select .confirm');
    await page.waitForSelector('.insurance-select .error-msg');
    await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
    expect(await page.textContent('.insurance-select .error-msg')).toBe('is invalid');
    expect(await page.getAttribute('.company-select', 'aria-invalid')).toBe('true');
    await layer.screenshot('insurance-select-refused');
    expect(await alerts(layer)).toEqual([]);

    await context.sandbox.addFault({
      path: `patients/${PATIENT}`,
      method: 'PUT',
      status: 422,
      body: { base: ['Your policy has lapsed'] },
    });
    await page.click('.insurance-select .confirm');
    await expect.poll(() => alerts(layer)).toEqual(['Your policy has lapsed']);
    expect(await page.$('.insurance-select .error-msg')).toBeNull();
    expect(layer.problems).toEqual([]);
    await layer.close();
  });

  it('tells the patient once when the pre-authorisation save fails with a page of HTML, keeping the number', async () => {
    const layer = await openInsurerChoice('android');
    const { page } = layer;
    await page.selectOption('.company-select', { label: 'Northwind Health' });
    await page.waitForSelector('.plan-select');
    await page.click('.insurance-select .confirm');
    await page.waitForSelector('.pre-auth-number [name="pre_auth_number"]');
    await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
    await context.sandbox.addFault({
      path: `appointments/${APPOINTMENT}`,
      method: 'PUT',
      status: 500,
      contentType: 'text/html',
      body: '<html><body>Internal Server Error</body></html>',
    });
    await page.fill('[name="pre_auth_number"]', 'PA-2026-91');
    await page.click('.pre-auth-number .confirm');
    await expect.poll(() => alerts(layer)).toEqual([SAVE_FAILED]);
    await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
    expect(await page.inputValue('[name="pre_auth_number"]')).toBe('PA-2026-91');
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});
