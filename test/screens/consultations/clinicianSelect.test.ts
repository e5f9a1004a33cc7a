/*
 * Drives the specialist, therapist and GP choosers through a real DOM, the shared event bus and a
 * recorded host bridge. A chooser is built around a list and an appointment, mounted, and then
 * changed by a list choice, a host answer or a hide event; the tests read the result back from the
 * appointment and the page. Page transitions are a global setting, off by default here, so showing
 * and hiding finish at once. The last group turns them on and replaces element animation with a
 * stub that it finishes by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Appointment, type AppointmentAttributes } from '../../../src/resources/Appointment';
import { Consultants, Specialists, Therapists } from '../../../src/resources/Clinicians';
import type { ClinicianSelect } from '../../../src/screens/consultations/ClinicianSelect';
import {
  ConsultantSelect,
  SpecialistSelect,
  TherapistSelect,
} from '../../../src/screens/consultations/clinicianChoosers';
import { SerenioI18n } from '../../../src/shell/i18n';
import { Serenio } from '../../../src/shell/namespace';
import { installAndroid, installIOS, recordCommands } from '../../helpers/host';

// Specialisms in the order P, Q, P, R.
const SPECIALISTS = [
  { id: 11, name: 'Dr Ana Petrov', specialism: 'Dermatology' },
  { id: 12, name: 'Dr Ben Ode', specialism: 'Cardiology' },
  { id: 13, name: 'Dr Cy Lund', specialism: 'Dermatology' },
  { id: 14, name: 'Dr Dee Marsh', specialism: 'Neurology' },
];
const THERAPISTS = [
  { id: 31, name: 'Eve Hart', specialism: 'Physiotherapy' },
  { id: 32, name: 'Finn Cole', specialism: 'Counselling' },
];
const GPS = [
  { id: 21, name: 'Dr Gil Rossi' },
  { id: 22, name: 'Dr Hana Sato' },
];

const NOT_AVAILABLE = 'Sorry, there is no specialist available for';

type Fields = Partial<AppointmentAttributes>;

/**
 * Each call wraps the fixtures in a fresh collection and appointment, so a choice written in one
 * test cannot leak into the next. The appointment stays reachable as chooser.appointment, which is
 * where the tests read the outcome.
 */
const build = {
  specialist: (fields: Fields = {}, animateIn = false) =>
    new SpecialistSelect(new Specialists(SPECIALISTS), new Appointment(fields), { animateIn }),
  therapist: (fields: Fields = {}, animateIn = false) =>
    new TherapistSelect(new Therapists(THERAPISTS), new Appointment(fields), { animateIn }),
  consultant: (fields: Fields = {}, animateIn = false) =>
    new ConsultantSelect(new Consultants(GPS), new Appointment(fields), { animateIn }),
};

/** Places the chooser the way the booking screen does, and draws it. */
function mount<V extends ClinicianSelect>(chooser: V): V {
  // The element must be in the document before later checks of isConnected mean anything: a
  // chooser that was never attached would look the same as one already removed.
  document.body.append(chooser.el);
  chooser.render();
  return chooser;
}

/**
 * The cast hides a null: a chooser with nobody to offer draws no select, so tests of that state
 * query the element directly instead of calling this.
 */
const list = (chooser: ClinicianSelect) => chooser.el.querySelector('select') as HTMLSelectElement;
/**
 * Gives undefined when nothing matches the selector, which is how the GP chooser's missing
 * specialism line is told apart from an empty one.
 */
const line = (chooser: ClinicianSelect, selector: string) =>
  chooser.el.querySelector(selector)?.textContent?.trim();

function choose(chooser: ClinicianSelect, value: string): void {
  // Setting the value from script fires no event, so the change has to be dispatched by hand. The
  // value must belong to an existing option, or the select ends up with none selected.
  list(chooser).value = value;
  list(chooser).dispatchEvent(new Event('change', { bubbles: true }));
}

function press(chooser: ClinicianSelect, type: 'touchstart' | 'mousedown'): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even when the chooser takes over the press.
  const event = new Event(type, { bubbles: true, cancelable: true });
  list(chooser).dispatchEvent(event);
  return event;
}

function counting(name: 'specialists:none' | 'therapists:none') {
  const heard = vi.fn();
  Serenio.Vent.on(name, heard);
  return heard;
}

beforeEach(() => {
  // Runs before the hooks of nested groups, so the sliding tests can still switch transitions on
  // for themselves.
  Serenio.Config.pageTransitions = false;
});

describe('the specialist list', () => {
  it('groups the specialists by specialism in the order each specialism first occurs', () => {
    const chooser = mount(build.specialist());
    const groups = [...chooser.el.querySelectorAll('#specialists optgroup')].map((group) => ({
      label: group.getAttribute('label'),
      options: [...group.querySelectorAll('option')].map((option) => [option.value, option.text]),
    }));
    // Dermatology comes first because of 11 and also collects 13, which stands after the
    // cardiologist in the source. The page order is therefore 11, 13, 12, 14.
    expect(groups).toEqual([
      {
        label: 'Dermatology',
        options: [
          ['11', 'Dr Ana Petrov'],
          ['13', 'Dr Cy Lund'],
        ],
      },
      { label: 'Cardiology', options: [['12', 'Dr Ben Ode']] },
      { label: 'Neurology', options: [['14', 'Dr Dee Marsh']] },
    ]);
  });

  it('offers a referral only the specialists of its specialism', () => {
    const chooser = mount(build.specialist({ referred: true, specialism: 'Dermatology' }));
    expect([...list(chooser).options].map((option) => option.value)).toEqual(['11', '13']);
  });

  it('is labelled for assistive technology', () => {
    const chooser = mount(build.specialist());
    // The labels list is filled only when a label element is tied to the select; the check then
    // wants that label to have some text, whatever its wording.
    expect(list(chooser).labels?.[0]?.textContent?.trim()).toBeTruthy();
  });
});

describe('the GP list', () => {
  it('starts with "Next available" of empty value, then the GPs in list order, ungrouped', () => {
    const chooser = mount(build.consultant());
    expect(chooser.el.querySelector('optgroup')).toBeNull();
    expect([...list(chooser).options].map((option) => [option.value, option.text])).toEqual([
      ['', 'Next available'],
      ['21', 'Dr Gil Rossi'],
      ['22', 'Dr Hana Sato'],
    ]);
  });

  it('is never narrowed, even for a referral', () => {
    const chooser = mount(build.consultant({ referred: true, specialism: 'Dermatology' }));
    // Three options are "Next available" plus both GPs. The same fields cut the specialist list
    // down to two.
    expect(list(chooser).options).toHaveLength(3);
  });
});

describe('the starting choice', () => {
  // Specialists and therapists fall back to the first in the list when no id is given, whereas GPs
  // fall back to "Next available", which has no id. The lines column holds the name and specialism
  // shown on the page.
  it.each([
    {
      kind: 'specialist',
      fields: {},
      id: 11,
      written: { specialist_name: 'Dr Ana Petrov' },
      lines: ['Dr Ana Petrov', 'Dermatology'],
    },
    {
      kind: 'specialist',
      fields: { specialist_id: 13 },
      id: 13,
      written: { specialist_name: 'Dr Cy Lund' },
      lines: ['Dr Cy Lund', 'Dermatology'],
    },
    {
      kind: 'therapist',
      fields: {},
      id: 31,
      written: { therapist_name: 'Eve Hart' },
      lines: ['Eve Hart', 'Physiotherapy'],
    },
    {
      kind: 'therapist',
      fields: { specialist_id: 32 },
      id: 32,
      written: { therapist_name: 'Finn Cole' },
      lines: ['Finn Cole', 'Counselling'],
    },
    {
      kind: 'consultant',
      fields: {},
      id: undefined,
      written: { consultant_name: undefined },
      lines: ['Next available', undefined],
    },
    {
      kind: 'consultant',
      fields: { specialist_id: 22 },
      id: 22,
      written: { consultant_name: 'Dr Hana Sato' },
      lines: ['Dr Hana Sato', undefined],
    },
    // A GP who is no longer on offer is not booked behind the patient's back.
    {
      kind: 'consultant',
      fields: { specialist_id: 99 },
      id: undefined,
      written: { consultant_name: undefined },
      lines: ['Next available', undefined],
    },
  ] as const)(
    'of a $kind chooser built with $fields is $id',
    ({ kind, fields, id, written, lines }) => {
      const chooser = mount(build[kind](fields));
      // All three kinds keep the chosen id in specialist_id, therapists and GPs included; only the
      // name goes to a field of its own kind. An undefined id here stands for "Next available".
      expect(chooser.appointment.get('specialist_id')).toBe(id);
      for (const [field, value] of Object.entries(written)) {
        expect(chooser.appointment.get(field as keyof AppointmentAttributes)).toBe(value);
      }
      expect([line(chooser, '.chooser-name'), line(chooser, '.chooser-specialism')]).toEqual(lines);
      // The select has to agree with the appointment too: id 13 reads back as the string "13", and
      // no id as the empty value of "Next available".
      expect(list(chooser).value).toBe(id === undefined ? '' : String(id));
    },
  );
});

describe('choosing in the list', () => {
  it('writes the chosen specialist’s id as a number, and the name', () => {
    const chooser = mount(build.specialist());
    choose(chooser, '14');
    // Option values are strings, and toBe compares strictly, so "14" would fail here. The id must
    // be turned back into a number before it is written.
    expect(chooser.appointment.get('specialist_id')).toBe(14);
    expect(chooser.appointment.get('specialist_name')).toBe('Dr Dee Marsh');
    expect([line(chooser, '.chooser-name'), line(chooser, '.chooser-specialism')]).toEqual([
      'Dr Dee Marsh',
      'Neurology',
    ]);
  });

  it('clears the GP at "Next available", keeping the last GP’s name', () => {
    const chooser = mount(build.consultant());
    choose(chooser, '21');
    expect(chooser.appointment.attributes).toMatchObject({
      specialist_id: 21,
      consultant_name: 'Dr Gil Rossi',
    });
    choose(chooser, '');
    // The attribute must be gone, not merely set to an empty value. The name from the earlier
    // choice of 21 stays on the appointment, so specialist_id, not consultant_name, tells whether
    // a GP is chosen.
    expect(chooser.appointment.has('specialist_id')).toBe(false);
    expect(chooser.appointment.get('consultant_name')).toBe('Dr Gil Rossi');
    expect(line(chooser, '.chooser-name')).toBe('Next available');
  });
});

describe('nobody to offer', () => {
  beforeEach(() => {
    // The message text comes from the host's resources, so the host is installed with it before
    // the translations are initialised.
    installIOS({ resources: { consultation_specialist_not_available: NOT_AVAILABLE } });
    SerenioI18n.init(() => undefined);
  });

  it('shows a referral with no specialist of its specialism a message, and says so once', () => {
    const none = counting('specialists:none');
    const chooser = mount(build.specialist({ referred: true, specialism: 'Oncology' }));
    // The booking screen runs it again once the chooser is in place.
    chooser.afterRender();
    // The host's sentence ends in "for", and the chooser completes it with the referral's
    // specialism and a full stop.
    expect(chooser.el.textContent?.trim()).toBe(`${NOT_AVAILABLE} Oncology.`);
    expect(chooser.el.querySelector('select')).toBeNull();
    // Drawing the chooser already announced it once, so the extra afterRender call must not
    // announce it again.
    expect(none).toHaveBeenCalledOnce();
  });

  // An empty therapist list is reported twice over, as a command to the host and as an event on
  // the bus. An empty GP list reports neither.
  it.each([
    {
      kind: 'therapist',
      build: () => new TherapistSelect(new Therapists([]), new Appointment()),
      commands: ['nativeNoAvailableAppointmentsError'],
      announced: 1,
    },
    {
      kind: 'consultant',
      build: () => new ConsultantSelect(new Consultants([]), new Appointment()),
      commands: [],
      announced: 0,
    },
  ])('leaves the $kind chooser closed and silent but for its reports', (example) => {
    // Recording starts before the chooser is built, so a command sent while it is being built or
    // drawn is caught as well.
    const commands = recordCommands();
    const none = counting('therapists:none');
    const specialistsNone = counting('specialists:none');
    const chooser = mount(example.build());
    chooser.afterRender();
    expect(chooser.el.textContent?.trim()).toBe('');
    // An open chooser carries an inline height of 70px; here no height may have been written at
    // all, even after the second afterRender.
    expect(chooser.el.style.height).toBe('');
    expect(commands.sent().map(({ name }) => name)).toEqual(example.commands);
    expect(none).toHaveBeenCalledTimes(example.announced);
    // The specialists' event must stay silent for both kinds, so a listener waiting for it does
    // not react to an empty list of another kind.
    expect(specialistsNone).not.toHaveBeenCalled();
    commands.stop();
  });
});

describe('on the Android host', () => {
  beforeEach(() => {
    installAndroid({});
  });

  it.each([
    {
      kind: 'specialist',
      fields: { specialist_id: 13 },
      press: 'touchstart',
      command: 'specialistSelect',
      selected: [11, false, 12, false, 13, true, 14, false],
    },
    {
      kind: 'therapist',
      fields: {},
      press: 'mousedown',
      command: 'therapistSelect',
      selected: [31, true, 32, false],
    },
    {
      kind: 'consultant',
      fields: {},
      press: 'touchstart',
      command: 'consultantSelect',
      selected: [21, false, 22, false],
    },
    {
      kind: 'consultant',
      fields: { specialist_id: 22 },
      press: 'mousedown',
      command: 'consultantSelect',
      selected: [21, false, 22, true],
    },
  ] as const)(
    'a $press on the $kind list at $fields hands the list to the host instead of opening',
    ({ kind, fields, press: type, command, selected }) => {
      // The recorder is running before the mount, so the check for exactly one command also proves
      // that drawing the chooser sends nothing.
      const commands = recordCommands();
      const chooser = mount(build[kind](fields));
      const event = press(chooser, type);
      expect(event.defaultPrevented).toBe(true);
      const sent = commands.sent();
      expect(sent.map(({ name }) => name)).toEqual([command]);
      const entries = sent[0]?.argument as Array<{ id: number; isSelected: boolean; name: string }>;
      // Ids and flags are flattened into pairs, so 13 chosen reads as 11, false, 12, false, 13,
      // true, 14, false. The host gets list order, not the grouped order of the page. For GPs
      // there is no entry for "Next available": with no GP chosen, both flags are simply false.
      expect(entries.flatMap(({ id, isSelected }) => [id, isSelected])).toEqual(selected);
      expect(entries.every(({ name }) => typeof name === 'string')).toBe(true);
      commands.stop();
    },
  );

  it('hands a referral’s narrowed list, with only the chosen one selected', () => {
    const commands = recordCommands();
    const chooser = mount(build.specialist({ referred: true, specialism: 'Dermatology' }));
    press(chooser, 'touchstart');
    const entries = commands.sent()[0]?.argument as Array<{ id: number; isSelected: boolean }>;
    // Only 11 and 13 share the referral's specialism, and 11 is selected as the starting choice.
    // The entries may carry further fields, such as the name.
    expect(entries).toEqual([
      expect.objectContaining({ id: 11, isSelected: true }),
      expect.objectContaining({ id: 13, isSelected: false }),
    ]);
    commands.stop();
  });

  it.each([
    {
      kind: 'specialist',
      event: 'specialistPicked',
      id: 12,
      name: 'Dr Ben Ode',
      field: 'specialist_name',
    },
    {
      kind: 'therapist',
      event: 'therapistPicked',
      id: 32,
      name: 'Finn Cole',
      field: 'therapist_name',
    },
    {
      kind: 'consultant',
      event: 'consultantPicked',
      id: 21,
      name: 'Dr Gil Rossi',
      field: 'consultant_name',
    },
  ] as const)('the host’s $event answer chooses $name', ({ kind, event, id, name, field }) => {
    // Built without fields, the choosers start at 11, 31 and no id, so each answer in the table is
    // a real change and not a repeat of the starting choice.
    const chooser = mount(build[kind]());
    Serenio.Vent.trigger(event, id);
    expect(chooser.appointment.get('specialist_id')).toBe(id);
    expect(chooser.appointment.get(field)).toBe(name);
    expect(line(chooser, '.chooser-name')).toBe(name);
    // A choice made in the host's list must also move the hidden state of the page's own select,
    // or the two would disagree on the next press.
    expect(list(chooser).value).toBe(String(id));
  });

  it('an answer without an id leaves the GP chooser at "Next available"', () => {
    const chooser = mount(build.consultant({ specialist_id: 21 }));
    // For GPs a missing id is a valid answer meaning "Next available", so it clears the 21 chosen
    // before. The specialist chooser, which has no such entry, ignores it.
    Serenio.Vent.trigger('consultantPicked', undefined);
    expect(chooser.appointment.has('specialist_id')).toBe(false);
    expect(line(chooser, '.chooser-name')).toBe('Next available');
  });

  it('an answer that is not on the list changes nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const chooser = mount(build.specialist({ specialist_id: 13 }));
    Serenio.Vent.trigger('specialistPicked', 99);
    // Neither answer matches a specialist, so 13 stays chosen. The two together give a single
    // console warning.
    Serenio.Vent.trigger('specialistPicked', undefined);
    expect(chooser.appointment.get('specialist_id')).toBe(13);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('on the iOS host', () => {
  it('a press opens the layer’s own list and sends nothing', () => {
    installIOS({});
    const commands = recordCommands();
    const chooser = mount(build.specialist());
    // The default action must be left alone, since that is what opens the select. Both press types
    // are tried because the Android host takes over on either.
    expect(press(chooser, 'touchstart').defaultPrevented).toBe(false);
    expect(press(chooser, 'mousedown').defaultPrevented).toBe(false);
    expect(commands.sent()).toEqual([]);
    commands.stop();
  });
});

describe('hiding a chooser', () => {
  it.each([
    {
      kind: 'specialist',
      hide: 'specialist:hide',
      other: 'therapist:hide',
      picked: 'specialistPicked',
    },
    {
      kind: 'therapist',
      hide: 'therapist:hide',
      other: 'consultant:hide',
      picked: 'therapistPicked',
    },
    {
      kind: 'consultant',
      hide: 'consultant:hide',
      other: 'specialist:hide',
      picked: 'consultantPicked',
    },
  ] as const)(
    'on $hide removes the $kind chooser and all it listens to',
    ({ kind, hide, other, picked }) => {
      // Counted before the chooser is built, so listeners added at any point of building or
      // drawing are covered, and ones left by other code do not disturb the comparison.
      const before = Serenio.Vent.count();
      const chooser = mount(build[kind]({ specialist_id: undefined }));
      expect(Serenio.Vent.count()).toBeGreaterThan(before);
      // All choosers share one event bus, so a hide meant for another kind must pass this one by.
      Serenio.Vent.trigger(other);
      expect(chooser.el.isConnected).toBe(true);

      Serenio.Vent.trigger(hide);
      // With transitions off the removal happens within the trigger call itself, so there is
      // nothing to wait for.
      expect(chooser.el.isConnected).toBe(false);
      expect(chooser.isRemoved).toBe(true);
      expect(Serenio.Vent.count()).toBe(before);

      const chosen = chooser.appointment.get('specialist_id');
      // For the specialist chooser 12 is on the list, so a listener still attached would move the
      // choice from 11 to 12.
      Serenio.Vent.trigger(picked, 12);
      expect(chooser.appointment.get('specialist_id')).toBe(chosen);
    },
  );
});

describe('sliding with page transitions on', () => {
  // What the stub notes for each animate call, in call order. The test decides through finish when
  // an animation ends, so no timer is involved.
  interface Started {
    element: Element;
    keyframes: Keyframe[];
    duration: number;
    finish(): void;
    cancelled: boolean;
  }
  let started: Started[];

  beforeEach(() => {
    Serenio.Config.pageTransitions = true;
    started = [];
    // Defined as configurable so that the hook before each test can define it again and the one
    // after can delete it.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      writable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const animation = {
          onfinish: null as (() => void) | null,
          // Refers to record before its declaration, which works because cancel can only be called
          // after animate has returned and record exists.
          cancel: () => (record.cancelled = true),
        };
        const record: Started = {
          element: this,
          keyframes,
          duration: Number(options.duration),
          // Looks up onfinish at the moment of the call, because the chooser can attach its
          // handler only after animate has returned. With no handler attached it does nothing.
          finish: () => animation.onfinish?.(),
          cancelled: false,
        };
        started.push(record);
        return animation;
      },
    });
  });

  afterEach(() => {
    // Removes only the stub on HTMLElement's prototype; an animate that the environment provides
    // on Element's prototype becomes visible again.
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  const box = (chooser: ClinicianSelect) => chooser.el.querySelector('.chooser-box') as HTMLElement;
  // Animations are addressed by the order they started in. A missing one stops the test with its
  // index instead of failing later on undefined.
  const step = (index: number) => {
    const animation = started[index];
    if (!animation) throw new Error(`no animation ${index} started`);
    return animation;
  };

  it('grows the row to 70 px, and only then fades the box in', () => {
    const chooser = mount(build.specialist({}, true));
    // A single animation so far shows that the fade waits for the row: it starts only from the
    // row's finish handler.
    expect(started).toHaveLength(1);
    expect(step(0)).toMatchObject({
      element: chooser.el,
      keyframes: [{ height: '0px' }, { height: '70px' }],
      duration: 200,
    });
    step(0).finish();
    // The stub never applies keyframes, so this height was written by the chooser itself when the
    // animation ended. The opacity further down is proved the same way.
    expect(chooser.el.style.height).toBe('70px');
    expect(step(1)).toMatchObject({
      element: box(chooser),
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      duration: 100,
    });
    step(1).finish();
    expect(box(chooser).style.opacity).toBe('1');
    expect(started).toHaveLength(2);
  });

  it('opens at once when not asked to slide in', () => {
    const chooser = mount(build.specialist({}, false));
    chooser.afterRender();
    // Transitions are on, yet without animateIn the final height and opacity are set directly, and
    // a second afterRender starts nothing either.
    expect(started).toEqual([]);
    expect(chooser.el.style.height).toBe('70px');
    expect(box(chooser).style.opacity).toBe('1');
  });

  it('fades the box out, then shrinks the row, then removes the chooser', () => {
    const before = Serenio.Vent.count();
    const chooser = mount(build.therapist({}, false));
    Serenio.Vent.trigger('therapist:hide');
    // Opening without a slide recorded no animation, so index 0 is already the first step of
    // hiding. It mirrors the opening: box first for 100 ms, then the row for 200 ms.
    expect(step(0)).toMatchObject({ element: box(chooser), duration: 100 });
    expect(step(0).keyframes.at(-1)).toEqual({ opacity: 0 });
    step(0).finish();
    expect(step(1)).toMatchObject({ element: chooser.el, duration: 200 });
    expect(step(1).keyframes.at(-1)).toEqual({ height: '0px' });
    // The chooser stays in the page, though shrunk, until the second animation finishes; only then
    // are the element and its listeners dropped.
    expect(chooser.el.isConnected).toBe(true);
    step(1).finish();
    expect(chooser.el.isConnected).toBe(false);
    expect(Serenio.Vent.count()).toBe(before);
  });

  it('stops a slide-in that a hide interrupts', () => {
    const chooser = mount(build.consultant({}, true));
    Serenio.Vent.trigger('consultant:hide');
    // The opening was never finished, so the row's growth is still running when the hide arrives.
    // It must be cancelled, or its finish would go on to fade in a box that is being hidden.
    expect(step(0).cancelled).toBe(true);
    expect(step(1).element).toBe(box(chooser));
  });
});
