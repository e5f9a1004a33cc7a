/*
 * Checks how a route operation runs from its request to its screen: the fetches, and the screen's
 * code where that loads apart, have to arrive before the screen is built, and a later operation
 * overtakes an earlier one. Requests go to a local test server whose answers can be held back, so
 * each test decides what overlaps. Results are read from the screen in the frame, the
 * `page:change` events, the address with the history, and the loading indicator. Small routers
 * defined here supply a build that throws and code that arrives late or not at all.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { BaseRouter, type Fetchable, type Route } from '../../src/navigation/BaseRouter';
import { BaseView, type AnyView } from '../../src/navigation/BaseView';
import { Patient } from '../../src/resources/Patient';
import { SupportInfo } from '../../src/resources/SupportInfo';
import { InsuranceSelect } from '../../src/screens/insurance/InsuranceSelect';
import { PatientInsuranceDetails } from '../../src/screens/insurance/PatientInsuranceDetails';
import { Serenio } from '../../src/shell/namespace';
import { UNEXPECTED_ERROR_MESSAGE } from '../../src/shell/requestPolicy';
import type { RequestHandle } from '../../src/shell/request';
import { useFrame } from '../helpers/frame';
import { installIOS, recordCommands } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';
import { ScreenUnavailable } from '../../src/navigation/ScreenUnavailable';

const context = useTestServer();
const frame = useFrame();

// Requests to a local server, on a machine that may be busy.
const WAIT = { timeout: 10_000 };

const COMPANIES = [{ id: 2, name: 'Axa', take_payment: false }];
const SUPPORT = '{"support_number":"0800 123 4567","support_email":"help@example.test"}';

/** An answer the test lets through when it chooses. */
function heldAnswer() {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before the function returns.
  // Calling it again has no effect, as a promise resolves only once.
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { hold, release: () => release() };
}

/**
 * The policy holder's details asked for with the patient's answer held back,
 * so that a later route operation starts while they are still on their way.
 */
async function editWithSlowPatient(patientStatus = 200) {
  installIOS({ serverUrl: context.server.url });
  const commands = recordCommands();
  frame.start();
  const patient = new Patient({ id: 5, first_name: 'Ada' });
  Serenio.currentUser = patient;
  const slow = heldAnswer();
  const { server } = context;
  server.reply('/api/v1/patients/5', {
    status: patientStatus,
    body: '{"id":5,"first_name":"Ada"}',
    hold: slow.hold,
  });
  // The insurers and the appointment are answered without delay, so that `insuranceSelect(9)` can
  // finish while the patient's answer is still held.
  server.reply('/api/v1/insurance_companies', { body: JSON.stringify(COMPANIES) });
  server.reply('/api/v1/appointments/9', { body: '{"id":9,"state":"pending"}' });
  // The spy sits on the very object set as the current user, so its first result is the handle of
  // the route's own request.
  const fetches = vi.spyOn(patient, 'fetch');
  const built = vi.fn();
  // Records the class of each screen announced, so a screen shown briefly and then replaced would
  // be noticed too.
  Serenio.Vent.on('page:change', (screen: AnyView) => built(screen.constructor));

  Serenio.routers.insuranceDetails?.edit();
  // Returning only once the server has the request makes sure that the operation is under way when
  // the test starts the next one.
  await vi.waitFor(
    () => expect(server.received.map(({ path }) => path)).toContain('/api/v1/patients/5'),
    WAIT,
  );
  const patientFetch = fetches.mock.results[0]?.value as RequestHandle;
  /** Lets the patient's answer through and waits until the layer has done all it does with it. */
  const answerPatient = async () => {
    slow.release();
    await settled(patientFetch);
  };
  return { commands, built, answerPatient };
}

const loadingShown = () => document.querySelector('.loading-indicator') !== null;

describe('the latest route operation wins', () => {
  it('shows the insurer choice when it is asked for while the details still wait for the patient', async () => {
    const { built, answerPatient } = await editWithSlowPatient();
    Serenio.routers.insuranceDetails?.insuranceSelect(9);
    await vi.waitFor(() => expect(frame.shown()).toBeInstanceOf(InsuranceSelect), WAIT);
    // The overtaken answer comes in last, with the insurer choice already on show, and may change
    // nothing that is checked below.
    await answerPatient();

    expect(frame.shown()).toBeInstanceOf(InsuranceSelect);
    // A single entry means that the details screen was not announced even for a moment.
    expect(built.mock.calls).toEqual([[InsuranceSelect]]);
    expect(window.location.hash).toBe('#insurance-select');
    // Each entry is flattened to its name followed by its arguments; the overtaken `edit` has left
    // none.
    expect(Serenio.history.map(({ name, args }) => [name, ...args])).toEqual([
      ['insuranceSelect', 9],
    ]);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    { what: 'a success', status: 200 },
    { what: 'a refusal', status: 500 },
  ])(
    'hands back to the host with the indicator gone, and the overtaken fetch’s $what shows nothing',
    async ({ status }) => {
      const { commands, built, answerPatient } = await editWithSlowPatient(status);
      expect(loadingShown()).toBe(true);
      Serenio.routers.app?.index();
      // The indicator has to go with the hand-over itself, since the patient's answer is still
      // held at this point.
      expect(loadingShown()).toBe(false);
      await answerPatient();

      expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
      expect(built).not.toHaveBeenCalled();
      expect(Serenio.history).toEqual([]);
      expect(loadingShown()).toBe(false);
    },
  );

  it('keeps the indicator on for the later operation when the overtaken one is refused meanwhile', async () => {
    const { built, answerPatient } = await editWithSlowPatient(500);
    const slowCompanies = heldAnswer();
    // This reply takes the place of the prompt one set up by the helper, so the later operation is
    // still waiting when the earlier one is refused.
    context.server.reply('/api/v1/insurance_companies', {
      body: JSON.stringify(COMPANIES),
      hold: slowCompanies.hold,
    });
    Serenio.routers.insuranceDetails?.insuranceSelect(9);
    await answerPatient();
    // The indicator now belongs to the later operation, so the failure of the earlier one must not
    // switch it off.
    expect(loadingShown()).toBe(true);
    expect(built).not.toHaveBeenCalled();

    slowCompanies.release();
    await vi.waitFor(() => expect(frame.shown()).toBeInstanceOf(InsuranceSelect), WAIT);
    expect(built.mock.calls).toEqual([[InsuranceSelect]]);
    expect(loadingShown()).toBe(false);
  });

  it('still shows the screen of an operation nothing overtook', async () => {
    // The counterpart to the tests above: with the same held answer but no second operation, the
    // details screen does appear.
    const { built, answerPatient } = await editWithSlowPatient();
    await answerPatient();
    await vi.waitFor(() => expect(frame.shown()).toBeInstanceOf(PatientInsuranceDetails), WAIT);
    expect(built.mock.calls).toEqual([[PatientInsuranceDetails]]);
    expect(window.location.hash).toBe('#insurance-details');
  });
});

/** A group whose screen cannot be built. */
class Broken extends BaseRouter {
  readonly routes: readonly Route[] = [];

  index(): void {
    this.showScreen({
      name: 'index',
      fragment: 'broken',
      fetch: [new SupportInfo()],
      // Runs only after the support data have arrived, so the error is thrown late in the
      // operation, with the indicator already on.
      build: () => {
        throw new Error('no screen today');
      },
    });
  }
}

describe('a screen that cannot be built', () => {
  it('is reported, ends the loading indicator and leaves the fragment and history as they were', async () => {
    installIOS({ serverUrl: context.server.url });
    recordCommands();
    frame.start();
    context.server.reply('/api/v1/support_info', { body: SUPPORT });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An address other than 'broken' is set first, so that a fragment written too early would
    // show.
    window.location.hash = 'insurance-details';
    new Broken().index();
    expect(loadingShown()).toBe(true);
    await vi.waitFor(() => expect(reported).toHaveBeenCalled(), WAIT);

    expect(loadingShown()).toBe(false);
    expect(window.location.hash).toBe('#insurance-details');
    expect(Serenio.history).toEqual([]);
    expect(Serenio.currentView).toBeUndefined();
  });
});

/** A screen whose code the route loads apart, as a screen module would arrive. */
class Later extends BaseView {
  constructor(readonly greeting: string) {
    super();
  }
  protected override template() {
    return html`<p class="later">${this.greeting}</p>`;
  }
}

/** A group whose one screen's code arrives when the test lets it. */
class Lazy extends BaseRouter {
  readonly routes: readonly Route[] = [];

  /**
   * `needs` is a function, so each run gets new resources to fetch. An empty list leaves the code
   * as the only thing to wait for.
   */
  constructor(
    private readonly code: () => Promise<{ Later: typeof Later }>,
    private readonly needs: () => Fetchable[] = () => [new SupportInfo()],
  ) {
    super();
  }

  index(): void {
    this.showScreen({
      name: 'index',
      fragment: 'later',
      fetch: this.needs(),
      code: this.code,
      // `build` receives what the code promise resolved to, and so takes the class from there and
      // not from this module's scope.
      build: ({ Later: Screen }) => new Screen('Hello'),
    });
  }
}

describe('a screen whose code loads apart', () => {
  // Sets up the host, the frame and the support answer; the tests then differ only in how the code
  // arrives.
  function start() {
    installIOS({ serverUrl: context.server.url });
    const commands = recordCommands();
    frame.start();
    context.server.reply('/api/v1/support_info', { body: SUPPORT });
    return commands;
  }

  it('is shown once both its data and its code have arrived, the loader on until then', async () => {
    start();
    const code = heldAnswer();
    const loads = vi.fn();
    new Lazy(async () => {
      loads();
      await code.hold;
      return { Later };
    }).index();
    // Counted as soon as `index` returns, which shows that the code is asked for at the start and
    // not after the data.
    expect(loads).toHaveBeenCalledTimes(1);
    await vi.waitFor(
      () =>
        expect(context.server.received.map(({ path }) => path)).toContain('/api/v1/support_info'),
      WAIT,
    );
    // The request has reached the server, but its data may or may not be back; the held code keeps
    // the loader on in both cases.
    expect(loadingShown()).toBe(true);
    code.release();
    await vi.waitFor(() => expect(frame.shown()).toBeInstanceOf(Later), WAIT);
    expect(frame.shown()?.el.textContent).toContain('Hello');
    expect(loadingShown()).toBe(false);
    expect(window.location.hash).toBe('#later');
    expect(Serenio.history.map(({ name }) => name)).toEqual(['index']);
  });

  it('that cannot be loaded is reported and told, the loader ends and the fragment and history stay', async () => {
    start();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    window.location.hash = 'insurance-details';
    // The data can be fetched here, so the rejected code promise is the only thing that stops the
    // screen.
    new Lazy(() => Promise.reject(new Error('script refused'))).index();
    await vi.waitFor(() => expect(told).toHaveBeenCalled(), WAIT);

    expect(told.mock.calls[0]?.[0]).toContain('could not be opened');
    expect(reported).toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
    expect(window.location.hash).toBe('#insurance-details');
    expect(Serenio.history).toEqual([]);
    expect(Serenio.currentView).toBeUndefined();
  });

  it('is never shown once a later operation has overtaken it', async () => {
    start();
    const code = heldAnswer();
    const built = vi.fn();
    Serenio.Vent.on('page:change', (screen: AnyView) => built(screen.constructor));
    // Keeps the same promise that the operation waits on, so that the test can await it after the
    // release.
    let loaded: Promise<{ Later: typeof Later }> | undefined;
    // Nothing to fetch: the operation waits for its code alone when the next one overtakes it.
    new Lazy(
      () =>
        (loaded = (async () => {
          await code.hold;
          return { Later };
        })()),
      () => [],
    ).index();
    context.server.reply('/api/v1/insurance_companies', { body: JSON.stringify(COMPANIES) });
    context.server.reply('/api/v1/appointments/9', { body: '{"id":9,"state":"pending"}' });
    Serenio.currentUser = new Patient({ id: 5 });
    Serenio.routers.insuranceDetails?.insuranceSelect(9);
    await vi.waitFor(() => expect(frame.shown()).toBeInstanceOf(InsuranceSelect), WAIT);
    // Released only with the insurer choice on show, so the late code meets an operation that is
    // already over.
    code.release();
    // The overtaken operation heard of its code before this await resumes.
    await loaded;

    // `Later` is missing from the list although its code did arrive in the end.
    expect(built.mock.calls).toEqual([[InsuranceSelect]]);
  });
});

describe('a route whose fetch fails', () => {
  // A 500 brings the general sentence, while a 422 carries its reason in the body: the text under
  // `base` is shown in place of the general one.
  it.each([
    [500, '{}', ['This screen could not be opened just now. Please try again in a moment.']],
    [422, '{"base":["The prescription has expired"]}', ['The prescription has expired']],
    // The request policy has said it already: one failure, one message.
    [404, '{}', [UNEXPECTED_ERROR_MESSAGE]],
  ])('with %i tells the patient once and stays where it was', async (status, body, told) => {
    installIOS({ serverUrl: context.server.url });
    recordCommands();
    frame.start();
    context.server.reply('/api/v1/support_info', { status, body });
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    window.location.hash = 'insurance-details';
    new Lazy(() => Promise.resolve({ Later })).index();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled(), WAIT);
    // The alert can come before the route has finished with the failure, hence a separate wait for
    // the indicator.
    await vi.waitFor(() => expect(loadingShown()).toBe(false), WAIT);

    // Comparing the whole list of texts also catches a second message for the same failure.
    expect(alerts.mock.calls.map(([text]) => text)).toEqual(told);
    expect(window.location.hash).toBe('#insurance-details');
    // Nothing was on show: the stand-in says so, with Try again and Back, in the screen's place.
    expect(Serenio.currentView).toBeInstanceOf(ScreenUnavailable);
  });
});
