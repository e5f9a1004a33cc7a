/**
 * The host simulator page: a phone-sized frame with the layer, the host's
 * settings, the commands the layer sends, the server requests it makes, and
 * a button for every event a host triggers. The host itself is the host
 * module, which the server puts first into the layer pages this page frames.
 */
import type { HostHandle } from '../hostModule';
import { byHandDialog, expectsAnswer, handlingOf, type ByHand, type Field } from '../commandTable';
import {
  defaultSettings,
  type HostSettings,
  type RecordedCommand,
  type SimulatorBridge,
} from '../settings';
import { buildGallery, type OpenedLayer } from './gallery';
import { hostEvents } from './hostEvents';
import { missingWithoutHost } from './noHost';
import type { ScreenState } from '../../gallery/screenState';
import { clock, el, mustFind, pretty } from './view';

/**
 * What the settings form edits and localStorage keeps between visits: the host's settings plus
 * what to open. One object of this type lives as long as the page and is also the bridge's
 * `settings`, so it is changed in place; a replacement object would not reach the bridge.
 */
interface Choices extends HostSettings {
  page: string;
  fragment: string;
  /** The demo patient the host has signed in, by id; empty for nobody. */
  account: string;
}

/**
 * One entry of the sandbox's account list. The token goes into the layer's storage when this
 * patient is signed in, and `shows` is the text after the name in the account list.
 */
interface DemoAccount {
  id: number;
  name: string;
  email: string;
  token: string;
  shows: string;
}

/**
 * One request as the sandbox server logged it. `seq` is the position from which polling goes on,
 * and a status of 0 is shown as dropped.
 */
interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  body: unknown;
  status: number;
}

const SAVED = 'sandbox-simulator';
const HOST_COOKIE = 'serenio_sandbox_host';

/**
 * Stored choices are laid over the defaults, so a setting missing from an older save still gets a
 * value. `serverUrl` comes last and from the page's own origin, whatever was stored. Unreadable
 * JSON gives the defaults alone.
 */
function loadChoices(): Choices {
  const fallback: Choices = {
    ...defaultSettings(location.origin),
    page: 'index.html',
    // A screen with something on it: the loading screen alone is an endless spinner.
    fragment: 'appointments/new',
    account: '1',
  };
  try {
    const saved = JSON.parse(localStorage.getItem(SAVED) ?? '{}') as Partial<Choices>;
    return { ...fallback, ...saved, serverUrl: fallback.serverUrl };
  } catch {
    return fallback;
  }
}

/**
 * A layer address opened alone comes here (`/?page=index.html#fragment`): the phone opens
 * that page at that fragment. The address then forgets them, so that a reload opens the
 * settings as they were last used.
 */
function takeAddressedPage(into: Choices): void {
  const page = new URLSearchParams(location.search).get('page');
  if (page === null) return;
  // Another page name leaves the stored page as it was, though the address is still cleared below.
  if (page === 'index.html' || page === 'appointments_new.html') into.page = page;
  // `/?page=index.html#appointments/new` gives the fragment `appointments/new`; without a hash the
  // stored fragment stays. The other page is opened without a fragment, so none is taken for it.
  if (page === 'index.html' && location.hash.length > 1) into.fragment = location.hash.slice(1);
  history.replaceState(null, '', '/');
}

const choices = loadChoices();
takeAddressedPage(choices);
/**
 * Empty until `start` has fetched the list, and still empty if that fails; lookups by id then find
 * nobody.
 */
let accounts: DemoAccount[] = [];
/**
 * Goes up by one at each opening of the layer. It keeps the row keys of different openings apart
 * and tells a gallery road whether its layer is still on show.
 */
let session = 0;
/**
 * The log row of each command in the present opening, by session and sequence number. Events are
 * listed among the commands but not kept here, so the command count leaves them out.
 */
const rows = new Map<string, HTMLLIElement>();

const form = mustFind<HTMLFormElement>('#settings');
const screen = mustFind<HTMLDivElement>('#screen');
const overlay = mustFind<HTMLDivElement>('#overlay');
const toastBox = mustFind<HTMLDivElement>('#toast');
const commandList = mustFind<HTMLOListElement>('#commands');
const requestList = mustFind<HTMLOListElement>('#requests');

/**
 * Looked up afresh at each use, because every opening puts in a new frame. Undefined when there is
 * no frame, when its host module has not published a handle, or when the browser refuses access to
 * the frame's window.
 */
function frameHost(): HostHandle | undefined {
  const frame = screen.querySelector('iframe');
  try {
    return frame?.contentWindow?.__serenioHost;
  } catch {
    return undefined;
  }
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;
function toast(text: string): void {
  toastBox.textContent = text;
  toastBox.hidden = false;
  // Without this, the timer of an earlier toast would hide a later one too soon: with toasts at 0
  // and 3 seconds, the second would go at 4 seconds instead of 7.
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => (toastBox.hidden = true), 4000);
}

function showHostScreen(title: string, text: string): void {
  mustFind('.overlay-title').textContent = title;
  mustFind('#overlay-text').textContent = text;
  overlay.hidden = false;
}

/** What the host's own screens show for a command, if anything. */
function reactOnScreen(command: RecordedCommand): void {
  // There is one toast box, so if the command table also has a toast for this command, its text
  // replaces this one.
  const missing = command.via === 'console' ? missingWithoutHost(command.name) : undefined;
  if (missing) toast(missing);
  const shown = handlingOf(command.name)?.shows?.(command.argument, command.via);
  if (!shown) return;
  if ('toast' in shown) toast(shown.toast);
  else showHostScreen(shown.screen, shown.text);
}

function badge(text: string, kind: string): HTMLSpanElement {
  return el('span', { class: `badge ${kind}`, text });
}

/**
 * The click handler does not wait for an asynchronous action, so an action has to report its own
 * outcome, as the answer buttons do with a toast.
 */
function button(text: string, kind: string, action: () => void | Promise<void>): HTMLButtonElement {
  const element = el('button', { type: 'button', class: kind, text });
  element.onclick = () => void action();
  return element;
}

function fieldControl(field: Field): HTMLInputElement | HTMLSelectElement {
  if (field.type !== 'select')
    return el('input', {
      type: field.type,
      name: field.name,
      value: field.value,
      'aria-label': field.label,
    });
  const select = el('select', { name: field.name, 'aria-label': field.label });
  for (const option of field.options ?? [])
    select.append(el('option', { value: option.value, text: option.text }));
  // Set only after the options are in place: a select can take only a value that one of its
  // options has.
  select.value = field.value;
  return select;
}

/** The host's own dialog for a waiting command, drawn from its entry in the command table. */
function manualActions(command: RecordedCommand): HTMLDivElement | undefined {
  const host = frameHost();
  // Only a command that came through the frame and is still unanswered gets a dialog; one read
  // from the console has no host to take the answer.
  if (!host || command.answered || command.via !== 'frame') return undefined;
  const dialog: ByHand | undefined = byHandDialog(command.name, command.argument, accounts);
  if (!dialog) return undefined;
  const fields = (dialog.fields ?? []).map(fieldControl);
  // A function, so that the fields are read when a choice is clicked and carry what the person has
  // typed by then.
  const values = () => Object.fromEntries(fields.map((field) => [field.name, field.value]));
  const choices = dialog.choices.map((choice) =>
    button(choice.label, choice.tone === 'plain' ? '' : choice.tone, async () => {
      const outcome = await host.answer(command.seq, { answer: choice.answer, values: values() });
      // A string means the answer went through; otherwise the outcome carries the reason why the
      // command still waits.
      if (typeof outcome !== 'string') toast(outcome.stillWaiting);
    }),
  );
  return el('div', { class: 'entry-actions' }, dialog.caption, ...fields, ...choices);
}

/**
 * Builds the whole row anew from the command's present state, so the same call serves for a new
 * command and for one that has since been answered.
 */
function renderCommand(command: RecordedCommand): void {
  // Command 3 of the second opening has the key `2-3`, so it cannot be taken for command 3 of the
  // first.
  const key = `${session}-${command.seq}`;
  const waiting = !command.answered && expectsAnswer(command.name) && command.via === 'frame';
  const missing = command.via === 'console' ? missingWithoutHost(command.name) : undefined;
  const row = el(
    'li',
    {},
    el(
      'div',
      { class: 'entry-head' },
      el('span', { class: 'entry-name', text: command.name }),
      command.via === 'console' ? badge('console only', '') : undefined,
      command.answered
        ? badge('answered', 'answered')
        : waiting
          ? badge('waiting for the host', 'waiting')
          : undefined,
      el('span', { class: 'entry-time', text: clock(command.at) }),
    ),
    command.argument === null
      ? undefined
      : el('pre', { class: 'entry-body', text: pretty(command.argument) }),
    command.answered
      ? el('div', { class: 'entry-note', text: `Host: ${command.answered}` })
      : undefined,
    missing === undefined ? undefined : el('div', { class: 'entry-note', text: missing }),
    manualActions(command),
  );
  const existing = rows.get(key);
  // An updated command keeps its place in the list; only a new one goes on top.
  if (existing) existing.replaceWith(row);
  else commandList.prepend(row);
  rows.set(key, row);
  mustFind('#command-count').textContent = String(rows.size);
}

function renderEvent(name: string, args: unknown[]): void {
  commandList.prepend(
    el(
      'li',
      {},
      el(
        'div',
        { class: 'entry-head' },
        badge('event', 'event'),
        el('span', { class: 'entry-name', text: name }),
        el('span', { class: 'entry-time', text: clock(new Date().toISOString()) }),
      ),
      args.length ? el('pre', { class: 'entry-body', text: pretty(args) }) : undefined,
    ),
  );
}

const bridge: SimulatorBridge = {
  settings: choices,
  onCommand(command) {
    // A frame the simulator has already replaced may still report while it goes: its
    // command would take the row (and the numbering) of the new frame's.
    if (!frameHost()?.commands.includes(command)) return;
    // Asked before rendering, which adds the row. Asked afterwards, it would be false each time
    // and no toast or host screen would appear; without it, they would come again when the command
    // is reported as answered.
    const first = !rows.has(`${session}-${command.seq}`);
    renderCommand(command);
    if (first) reactOnScreen(command);
  },
  onEvent(name, args) {
    renderEvent(name, args);
    // The host's call screen gives the phone back to the layer when the call ends.
    if (name === 'videoSessionEnded') overlay.hidden = true;
  },
  onNote() {
    // Notes travel with the command they belong to.
  },
};
// Has to be in place before the first layer is opened, as the host module in the frame reads its
// settings from here.
window.__serenioSimulator = bridge;

/**
 * Copies the form into the shared choices. It overwrites them with whatever the form holds, so
 * choices changed in code must go through `fillForm` first.
 */
function readForm(): void {
  const data = new FormData(form);
  const text = (name: string) => String(data.get(name) ?? '');
  choices.platform = text('platform') as HostSettings['platform'];
  choices.locale = text('locale');
  choices.timeZone = text('timeZone');
  choices.page = text('page');
  choices.fragment = text('fragment').replace(/^#/, '');
  choices.account = text('account');
  // Form data leaves out an unticked checkbox altogether, so being present is what means true.
  choices.is24Hour = data.has('is24Hour');
  choices.showFamilyAccounts = data.has('showFamilyAccounts');
  choices.autoAnswer = data.has('autoAnswer');
  const account = accounts.find((candidate) => String(candidate.id) === choices.account);
  // With nobody signed in, the address chosen last stays, so the host's sign-in screen still has
  // somebody to sign in.
  if (account) choices.signInEmail = account.email;
}

/**
 * Pairs choices with form controls by name; a choice without a control, such as `neverAnswer`, is
 * passed over unless the form has a field for it.
 */
function fillForm(): void {
  for (const [name, value] of Object.entries(choices)) {
    const field = form.elements.namedItem(name);
    if (field instanceof HTMLInputElement && field.type === 'checkbox')
      field.checked = value === true;
    else if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement)
      field.value = String(value ?? '');
  }
}

/** The host has signed in before opening the layer: the layer finds the token and patient it stored. */
function prepareStorage(): void {
  const account = accounts.find((candidate) => String(candidate.id) === choices.account);
  // Cleared even when nobody is to be signed in, so that nothing of the former patient is left.
  // The frame has the same origin and therefore the same storage as this page.
  for (const key of ['XAccessToken', 'XClinicalAccessToken', 'X-App-Version', 'patient'])
    localStorage.removeItem(key);
  if (!account) return;
  localStorage.setItem('XAccessToken', account.token);
  localStorage.setItem(
    'patient',
    JSON.stringify({ id: account.id, email: account.email, logged_in: true }),
  );
}

function openLayer(): void {
  readForm();
  localStorage.setItem(SAVED, JSON.stringify(choices));
  // Written before the frame is created, so that its very first request already carries the
  // cookie. The path keeps it to addresses under `/app`.
  document.cookie = `${HOST_COOKIE}=on; path=/app; SameSite=Lax`;
  prepareStorage();
  // Raised before the new frame exists, so its commands get keys of their own and a gallery road
  // still walking in the old frame learns that it has been left.
  session += 1;
  rows.clear();
  commandList.replaceChildren();
  mustFind('#command-count').textContent = '0';
  overlay.hidden = true;
  const address =
    choices.page === 'index.html' ? `/app/index.html#${choices.fragment}` : `/app/${choices.page}`;
  const frame = el('iframe', { title: 'The layer', src: address });
  frame.addEventListener('load', () => {
    mustFind('#address').textContent =
      frame.contentWindow?.location.href.replace(location.origin, '') ?? address;
    // Added again after each load, because a newly loaded document does not keep the listeners of
    // the one before. Moves within a page change only the hash and cause no load.
    frame.contentWindow?.addEventListener('hashchange', () => {
      mustFind('#address').textContent =
        frame.contentWindow?.location.href.replace(location.origin, '') ?? '';
    });
  });
  screen.replaceChildren(frame);
  mustFind('#address').textContent = address;
}

/** Opens the layer as a gallery state starts: fresh demo data, its platform and patient, at `loading`. */
async function openForState(state: ScreenState): Promise<OpenedLayer> {
  // Awaited before anything is opened, so that the layer's first requests already meet the fresh
  // data.
  await fetch('/__sandbox/reset', { method: 'POST' });
  Object.assign(choices, {
    platform: state.start.platform,
    account: state.start.patient === undefined ? '' : String(state.start.patient),
    page: 'index.html',
    fragment: 'loading',
    // The roads go straight through the host's dialogs.
    autoAnswer: true,
  });
  // `openLayer` reads the form back into the choices, so the state's start must be in the form
  // first or the old values would undo it.
  fillForm();
  openLayer();
  // The number is kept for this opening: if it is 4 and another opening makes the session 5,
  // `current` turns false.
  const opened = session;
  return {
    frame: mustFind<HTMLIFrameElement>('#screen iframe'),
    current: () => session === opened,
  };
}

function buildEventButtons(): void {
  const samples = hostEvents({
    // Read at the click, not when the buttons are built, so the event carries the token of the
    // patient signed in by then.
    token: () => localStorage.getItem('XAccessToken'),
    async bookingData() {
      const token = localStorage.getItem('XAccessToken') ?? '';
      const reply = await fetch('/__sandbox/booking-data', { headers: { Authorization: token } });
      return reply.json();
    },
  });
  const box = mustFind<HTMLDivElement>('#events');
  for (const [name, sample] of Object.entries(samples)) {
    const button = el('button', { type: 'button', text: name, title: `Trigger ${name}` });
    button.onclick = async () => {
      const host = frameHost();
      if (!host) return toast('Open the layer first.');
      host.trigger(name, ...(await sample()));
    };
    box.append(button);
  }
  mustFind<HTMLFormElement>('#custom-event').addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(event.target as HTMLFormElement);
    let args: unknown;
    try {
      args = JSON.parse(String(data.get('args') ?? '[]'));
    } catch {
      return toast('The arguments are not JSON.');
    }
    // The list is spread into the event's arguments: `[51.5, -0.1]` triggers it with two numbers,
    // while a single value such as `5` is turned down.
    if (!Array.isArray(args)) return toast('The arguments must be a JSON list.');
    frameHost()?.trigger(String(data.get('name') ?? ''), ...(args as unknown[]));
  });
}

/**
 * The highest sequence number seen so far; each poll asks the server for what came after it.
 */
let lastRequest = 0;
async function pollRequests(): Promise<void> {
  try {
    const reply = await fetch(`/__sandbox/requests?since=${lastRequest}`);
    const entries = (await reply.json()) as LoggedRequest[];
    for (const entry of entries) {
      lastRequest = Math.max(lastRequest, entry.seq);
      const ok = entry.status >= 200 && entry.status < 300;
      requestList.prepend(
        el(
          'li',
          {},
          el(
            'div',
            { class: 'entry-head' },
            badge(
              entry.status === 0 ? 'dropped' : String(entry.status),
              ok ? 'status-ok' : 'status-bad',
            ),
            el('span', { class: 'entry-name', text: `${entry.method} ${entry.path}` }),
            el('span', { class: 'entry-time', text: clock(entry.at) }),
          ),
          entry.body === undefined || entry.body === null
            ? undefined
            : el('pre', { class: 'entry-body', text: pretty(entry.body) }),
        ),
      );
    }
    mustFind('#request-count').textContent = String(requestList.children.length);
  } catch {
    // The server is restarting; try again on the next round.
  }
  // Outside the `try`, so a failed round is followed by another. The next round is set only once
  // this one has ended, so two never run at once and list a request twice.
  setTimeout(() => void pollRequests(), 1200);
}

function wireTabs(): void {
  for (const tab of document.querySelectorAll<HTMLButtonElement>('[role="tab"]')) {
    tab.onclick = () => {
      for (const other of document.querySelectorAll<HTMLButtonElement>('[role="tab"]'))
        other.setAttribute('aria-selected', String(other === tab));
      for (const panel of document.querySelectorAll<HTMLElement>('[data-panel]'))
        panel.hidden = panel.dataset.panel !== tab.dataset.tab;
    };
  }
}

/**
 * The order matters: the accounts must be options before `fillForm` can select one, and the form
 * must be filled before `openLayer` reads it.
 */
async function start(): Promise<void> {
  try {
    accounts = (await (await fetch('/__sandbox/accounts')).json()) as DemoAccount[];
  } catch {
    accounts = [];
  }
  const select = mustFind<HTMLSelectElement>('#account');
  for (const account of accounts)
    select.append(
      el('option', { value: String(account.id), text: `${account.name}: ${account.shows}` }),
    );
  fillForm();
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Opened by hand: no gallery state is showing any more.
    mustFind('#device-state').textContent = '';
    openLayer();
  });
  form.addEventListener('change', (event) => {
    // Settings apply when the layer is opened again; the answer switch applies at once.
    readForm();
    // Stored at each change, so a reload keeps settings with which the layer has not been opened
    // yet.
    localStorage.setItem(SAVED, JSON.stringify(choices));
    if ((event.target as HTMLInputElement).name === 'autoAnswer')
      frameHost()?.setAutoAnswer(choices.autoAnswer);
  });
  mustFind<HTMLButtonElement>('#overlay-close').onclick = () => (overlay.hidden = true);
  mustFind<HTMLButtonElement>('#reset-data').onclick = async () => {
    // Resets the server's data only; the layer on show is not reopened.
    await fetch('/__sandbox/reset', { method: 'POST' });
    toast('Demo data reset.');
  };
  buildEventButtons();
  buildGallery(openForState);
  wireTabs();
  openLayer();
  void pollRequests();
}

void start();
