import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/navigation/App';
import { dialogScreens } from '../../src/navigation/dialogScreens';
import { ModalBase } from '../../src/navigation/ModalBase';
import { Appointment } from '../../src/resources/Appointment';
import { Serenio } from '../../src/shell/namespace';
import type { RequestHandle } from '../../src/shell/request';
import { useTestServer } from '../helpers/server';
import { waitFor } from '../helpers/waitFor';

/** Stands in for the rating dialog, which is a screen of its own. */
class RatingStandIn extends ModalBase {
  constructor(readonly appointment: Appointment) {
    super({ className: 'rating-stand-in' });
  }
  protected override template() {
    return html`<p>Rate ${this.appointment.get('consultant_name')}</p>`;
  }
}

const context = useTestServer();
let frame: App;
/**
 * The cast drops the typed event signatures, so that arguments of the wrong type can be sent too.
 */
const trigger = (name: string, ...args: unknown[]) =>
  (Serenio.Vent.trigger as (name: string, ...args: unknown[]) => void)(name, ...args);

function start() {
  Serenio.Config.pageTransitions = false;
  frame = new App();
  document.body.appendChild(frame.el);
  dialogScreens.rating = async (appointment) => new RatingStandIn(appointment);
}

afterEach(() => {
  // `frame` may still be unset if a test fails before its `start`, hence the optional call.
  frame?.dispose();
  dialogScreens.rating = undefined;
});

describe('rating display', () => {
  it('fetches the appointment and opens its rating, which a tap on the overlay does not close', async () => {
    context.server.reply('/api/v1/appointments/7', {
      body: '{"id":7,"consultant_name":"Dr Okafor"}',
    });
    start();
    trigger('rating:display', 7);
    await waitFor(() => expect(document.querySelector('.rating-stand-in')).not.toBeNull());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: '/api/v1/appointments/7' });
    expect(document.querySelector('.rating-stand-in')?.textContent).toBe('Rate Dr Okafor');
    (document.querySelector('.modal-overlay') as HTMLElement).click();
    expect(frame.hasDialog()).toBe(true);

    trigger('rating:completed');
    expect(document.querySelector('.modal-overlay')).toBeNull();
  });

  it('shows nothing when the appointment cannot be fetched, or the id is unusable', async () => {
    context.server.reply('/api/v1/appointments/8', { status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy has no replacement, so the real fetch runs; it is there to count the calls and to
    // give access to the request handle.
    const fetches = vi.spyOn(Appointment.prototype, 'fetch');
    start();
    trigger('rating:display', 8);
    trigger('rating:display', { id: 8 });
    trigger('rating:display');
    // Of all the ids sent here only the plain 8 may lead to a fetch; the object holding 8 and the
    // missing argument are turned away like these.
    for (const unusable of [-1, 0, 1.5, '', 'abc', '-1', null, true])
      trigger('rating:display', unusable);
    expect(fetches).toHaveBeenCalledOnce();
    // Wait for the end of the one fetch, its callbacks and the layer's reaction included.
    const handle = fetches.mock.results[0]?.value as RequestHandle;
    await new Promise((resolve) => handle.always(resolve));
    expect(context.server.received).toHaveLength(1);
    expect(frame.hasDialog()).toBe(false);
  });

  it('opens nothing when the frame ends while the appointment is fetched', async () => {
    let answer: () => void = () => undefined;
    // The resolver is taken out of the promise, so the server's answer waits until the test calls
    // `answer`.
    const hold = new Promise<void>((resolve) => (answer = resolve));
    context.server.reply('/api/v1/appointments/9', {
      body: '{"id":9,"consultant_name":"Dr Okafor"}',
      hold,
    });
    const fetches = vi.spyOn(Appointment.prototype, 'fetch');
    start();
    trigger('rating:display', 9);
    // The frame may end only once the request is on its way, or no fetch would be interrupted.
    await waitFor(() => expect(context.server.received).toHaveLength(1));
    const handle = fetches.mock.results[0]?.value as RequestHandle;
    const ended = new Promise((resolve) => handle.always((_, status) => resolve(status)));
    // Disposing aborts the fetch, so the answer released next comes too late and the handle ends
    // with 'abort'.
    frame.dispose();
    answer();
    expect(await ended).toBe('abort');
    expect(document.querySelector('.rating-stand-in')).toBeNull();
  });
});
