import type { LoggedRequest } from '../sandbox/server/requestLog';
import { arrivalGroups } from './roundTrips';

/** One request of the layer's start, as the floor page sends it again. */
export interface FloorRequest {
  path: string;
  headers: Record<string, string>;
}

/** The headers the layer sets on its own; the web view adds the rest. */
const LAYER_HEADERS = ['authorization', 'clinicalauthorization', 'x-app-version', 'x-platform'];

/**
 * The layer's start GETs as the sandbox logged them with the latency on, in
 * their waves (`arrivalGroups`), with the headers the layer set.
 */
export function floorWaves(logged: readonly LoggedRequest[]): FloorRequest[][] {
  return arrivalGroups(logged.filter((request) => request.method === 'GET')).map((wave) =>
    wave.map((request) => ({
      path: request.path,
      headers: Object.fromEntries(
        LAYER_HEADERS.flatMap((name) =>
          request.headers[name] === undefined ? [] : [[name, request.headers[name]]],
        ),
      ),
    })),
  );
}

/** JSON that can stand inside an inline script: no `<` to end it or open a comment. */
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * What the booking screen's start costs without the layer's own script: the
 * static copy of the screen, reached the way the layer must reach it. The
 * page sends the layer's requests wave after wave (each wave once the one
 * before has answered), puts the screen's markup in at once, asks the host
 * for the booking data through a command frame as the layer does, and on the
 * host's answer draws the options again and makes the mark. The same host
 * module answers it; no resources, routes, templates or screens run.
 */
export function floorPage(
  staticPage: string,
  waves: readonly FloorRequest[][],
  mark: string,
): string {
  const bodyAt = staticPage.indexOf('<body');
  const bodyEnd = staticPage.lastIndexOf('</body>');
  if (bodyAt < 0 || bodyEnd < 0) throw new Error('the static page has no body');
  const markup = staticPage
    .slice(staticPage.indexOf('>', bodyAt) + 1, bodyEnd)
    .replace(/<script>[^<]*<\/script>/g, '');
  const script = `
(() => {
  const api = window.__serenioHostSettings.serverUrl;
  const waves = ${inScript(waves)};
  const get = ({ path, headers }) => new Promise((answered) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', api + path, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onloadend = () => {
      try { JSON.parse(xhr.responseText); } catch {}
      answered();
    };
    xhr.send(null);
  });
  window.Serenio = { Vent: { trigger(name) {
    if (name !== 'load:appointment:data') return;
    const options = document.querySelector('.booking-options') || document.body;
    options.innerHTML = options.innerHTML;
    performance.mark(${inScript(mark)});
  } } };
  const screen = document.createElement('template');
  screen.innerHTML = ${inScript(markup)};
  waves.reduce((before, wave) => before.then(() => Promise.all(wave.map(get))), Promise.resolve()).then(() => {
    document.body.append(screen.content);
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('src', 'serenio://native_call/?' + encodeURIComponent(JSON.stringify({ bookingScreenHasLoaded: null })));
    document.documentElement.appendChild(frame);
    frame.remove();
  });
})();`;
  return `${staticPage.slice(0, bodyAt)}<body><script>${script}</script></body></html>`;
}
