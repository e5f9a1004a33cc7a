/*
 * Serves the booking screen's data and clinician lists, and takes or changes appointments. A new
 * booking passes the body checks, then the check that the caller reaches the patient, then takes a
 * slot out of the shared store, and only then becomes a row. An update starts from the stored row
 * and takes a slot only when the time really moves. `checkBooking` and `takeSlot` share one
 * convention: `undefined` means that the refusal has already been sent, so the route must stop and
 * return `reply`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { caller } from '../auth';
import { freeSlots, nearestSlots, slotKeyMatcher, wishedTime } from '../availability';
import { isoSeconds } from '../clock';
import { DEFAULT_BOOK_SCREEN, type PatientRow, type Row } from '../data';
import type { SandboxState } from '../state';
import {
  PICTURE_LIMIT,
  blank,
  envelope,
  validate,
  type FieldErrors,
  type Schema,
} from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';

const text = (max = 100) => ({ kind: 'text', max }) as const;

/**
 * These are the first bounds only: the allowed media, the date and time formats and the picture
 * type are tested later in `checkBooking`.
 */
const APPOINTMENT_SAVE: Schema = {
  medium: text(10),
  profession: text(40),
  patient_note: text(2000),
  when: { kind: 'dateTime' },
  referred: { kind: 'flag' },
  preferred_date: text(10),
  preferred_time: text(5),
  timezone_offset: text(6),
  specialist_id: { kind: 'id' },
  specialist_name: text(),
  therapist_name: text(),
  consultant_name: text(),
  specialism: text(),
  patient_id: { kind: 'id' },
  patient_name: text(),
  image: { kind: 'text', max: PICTURE_LIMIT },
  image_filename: text(),
  pre_auth_number: text(30),
  insurance_company_name: text(),
  insurance_telephone_number: text(30),
  insurance_take_payment: { kind: 'flag' },
  show_gp_consent_option: { kind: 'flag' },
  // The server's own fields, sent back as they came.
  ...Object.fromEntries(
    [
      'id',
      'time',
      'state',
      'completed',
      'consultant_role',
      'consultant_specialism',
      'price',
      'video_session_id',
      'call_id',
      'prescription_id',
      'history_notes',
      'examination_notes',
      'diagnosis_notes',
      'management_notes',
      'further_action_notes',
    ].map((name) => [name, 'ignore' as const]),
  ),
};

/**
 * These patterns test the shape alone. '31/02/2030' passes, and whether such a day exists is left
 * to `wishedTime`.
 */
const WISHED_TIME_FORMATS: [string, RegExp][] = [
  ['preferred_date', /^\d{2}\/\d{2}\/\d{4}$/],
  ['preferred_time', /^([01]\d|2[0-3]):[0-5]\d$/],
  ['timezone_offset', /^[+-](0\d|1[0-4]):[0-5]\d$/],
];

const PICTURE = /^data:image\/(png|jpe?g|gif);base64,[A-Za-z0-9+/=\r\n]*$/;

/** Booking-screen data, clinician lists, and the booking request with its refusals. */
export function bookingRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);
  app.get(
    '/book_screen',
    async (request) => state.store.bookScreens.get(caller(request).id) ?? DEFAULT_BOOK_SCREEN,
  );
  app.get('/specialists', async () => state.store.specialists);
  app.get('/therapists', async (request) =>
    state.store.noTherapists.has(caller(request).id) ? [] : state.store.therapists,
  );

  /** Checks a booking body; returns the fields, or sends the refusal. */
  function checkBooking(body: unknown, reply: FastifyReply, booker: PatientRow): Row | undefined {
    const inside = envelope(body, 'appointment');
    if (!inside.ok) {
      // The refusal is sent here, not returned, so the calling route has to `return reply` to tell
      // Fastify that the answer is already on its way.
      void refuse(reply, inside.errors);
      return undefined;
    }
    const checked = validate(inside.value, APPOINTMENT_SAVE);
    if (!checked.ok) {
      void refuse(reply, checked.errors);
      return undefined;
    }
    const fields = checked.value;
    const errors: FieldErrors = {};
    // Text that does not start with `data:` passes, because an appointment sent back carries the
    // path of its stored picture; `storeImage` skips it too.
    if (
      typeof fields.image === 'string' &&
      fields.image.startsWith('data:') &&
      !PICTURE.test(fields.image)
    )
      errors.image = ['is not a PNG, JPEG or GIF picture'];
    if (fields.medium != null && fields.medium !== 'video' && fields.medium !== 'voice')
      errors.medium = ['is not included in the list'];
    for (const [name, pattern] of WISHED_TIME_FORMATS) {
      const value = fields[name];
      if (value != null && value !== '' && !(typeof value === 'string' && pattern.test(value)))
        errors[name] = ['is invalid'];
    }
    // Runs only when the formats hold, so a malformed date gets one error, not two.
    if (Object.keys(errors).length === 0 && fields.preferred_date && !wishedTime(fields))
      errors.preferred_date = ['is not a date'];
    if (typeof fields.pre_auth_number === 'string' && fields.pre_auth_number.trim().length < 4)
      errors.pre_auth_number = ['is invalid'];
    if (Object.keys(errors).length > 0) {
      void refuse(reply, errors);
      return undefined;
    }
    // Only the booker's own phone counts: the clinician calls the holder for a child.
    if (blank(booker.phone_number)) {
      void refuse(reply, { patient_phone_number: ['is missing'] });
      return undefined;
    }
    // Lets a tester force a refusal on demand, with two messages under one field.
    if (typeof fields.patient_note === 'string' && fields.patient_note.includes('#refuse')) {
      void refuse(reply, {
        patient_note: ['is not accepted by the sandbox', 'remove #refuse to book'],
      });
      return undefined;
    }
    return fields;
  }

  /** Takes the wished slot, or sends the no-availability refusal; returns the booked time. */
  function takeSlot(fields: Row, reply: FastifyReply): Date | undefined {
    const profession =
      typeof fields.profession === 'string' && fields.profession ? fields.profession : 'GP';
    const wished = wishedTime(fields);
    if (!wished) {
      void refuse(reply, { when: ['is not a date'] });
      return undefined;
    }
    const now = state.clock.now();
    const slots = freeSlots(state.store, now, slotKeyMatcher(profession, fields.specialist_id));
    // Less than a minute apart counts as the same time: a wish for 10:00:30 matches the 10:00
    // slot, one for 10:01:00 does not.
    const exact = slots.find((slot) => Math.abs(slot.time.getTime() - wished.getTime()) < 60_000);
    if (exact && !exact.phantom) {
      state.store.slots = state.store.slots.filter((slot) => slot !== exact);
      return exact.time;
    }
    if (exact?.phantom) {
      // Someone else took it while the patient was choosing.
      state.store.slots = state.store.slots.filter((slot) => slot !== exact);
      // `slots` was read before the removal, so the lost slot must be left out again or it could
      // be offered as its own alternative.
      const others = slots.filter((slot) => slot !== exact);
      void reply
        .code(422)
        .send({ error: 'NoAvailabilityError', available_slots: nearestSlots(others, wished, 2) });
      return undefined;
    }
    // With no free slot at all, `available_slots` is absent instead of an empty list.
    const body: Row = { error: 'NoAvailabilityError' };
    if (slots.length > 0) body.available_slots = nearestSlots(slots, wished, 3);
    void reply.code(422).send(body);
    return undefined;
  }

  function storeImage(row: Row & { id: number }, fields: Row): void {
    if (typeof fields.image !== 'string' || !fields.image.startsWith('data:')) return;
    // The name becomes part of the key, so only letters, digits, `_`, `.` and `-` are kept; a name
    // with a slash falls back to 'picture'. For appointment 12, 'rash' gives
    // `images/appointments/12/rash.png`.
    const name =
      typeof fields.image_filename === 'string' && /^[\w.-]{1,80}$/.test(fields.image_filename)
        ? fields.image_filename
        : 'picture';
    const path = `images/appointments/${row.id}/${name}.png`;
    state.store.images.set(path, fields.image.replace(/^data:image\/[a-z]+;base64,/, ''));
    row.image = path;
  }

  app.post('/appointments', async (request, reply) => {
    const booker = caller(request);
    const fields = checkBooking(request.body, reply, booker);
    if (!fields) return reply;
    const patientId = typeof fields.patient_id === 'number' ? fields.patient_id : booker.id;
    if (!state.store.patients.has(patientId))
      return refuse(reply, { patient_id: ['is not a known patient'] });
    if (!guard.reaches(request, reply, patientId)) return reply;
    // Comes after every check that can refuse, because it removes the slot from the store: a later
    // refusal would use up the slot without a booking.
    const time = takeSlot(fields, reply);
    if (!time) return reply;
    const profession =
      typeof fields.profession === 'string' && fields.profession ? fields.profession : 'GP';
    const id = state.nextId();
    const specialist = state.store.specialists.find((row) => row.id === fields.specialist_id);
    // `specialist_id` may name a row of either list; when both match, the specialist's specialism
    // wins.
    const therapist = state.store.therapists.find((row) => row.id === fields.specialist_id);
    // `fields` is spread first so that the server's id, owner, time and state overwrite whatever
    // the client sent.
    const row: Row & { id: number; patient_id: number } = {
      ...fields,
      id,
      patient_id: patientId,
      time: isoSeconds(time),
      completed: false,
      medium: fields.medium ?? 'video',
      consultant_role: profession,
      consultant_name:
        fields.specialist_name ??
        fields.therapist_name ??
        fields.consultant_name ??
        (profession === 'GP' ? 'Dr Ada Finch' : 'Next available clinician'),
      consultant_specialism: (specialist ?? therapist)?.specialism ?? fields.specialism ?? null,
      state: booker.subscriber === true && profession !== 'Specialist' ? 'paid' : 'pending',
    };
    // The spread copied any data URL into `row.image`; this swaps it for a path before the row is
    // stored and returned.
    storeImage(row, fields);
    state.store.appointments.set(id, row);
    return reply.code(201).send(row);
  });

  app.put('/appointments/:id', async (request, reply) => {
    const row = guard.row(request, reply, {
      row: rowAt(state.store.appointments, request),
      what: 'appointment',
      owner: (appointment) => appointment.patient_id,
    });
    if (!row) return reply;
    const booker = caller(request);
    const fields = checkBooking(request.body, reply, booker);
    if (!fields) return reply;
    // Every appointment the layer holds carries a `when` of its own making, so only the
    // preferred date and time say that the patient chose another time.
    const wished = fields.preferred_date ? wishedTime({ ...fields, when: undefined }) : undefined;
    // An appointment at 10:00 sent back with 10:00 must not look for a slot: its own was removed
    // when it was booked, so the search could refuse an unchanged time. A completed appointment
    // keeps its time, though its other fields can still change.
    if (
      !row.completed &&
      wished &&
      Math.abs(wished.getTime() - Date.parse(String(row.time))) >= 60_000
    ) {
      const time = takeSlot(fields, reply);
      if (!time) return reply;
      row.time = isoSeconds(time);
    }
    // What the server decides stays the server's.
    const changes = Object.entries(fields).filter(
      ([name]) => !['id', 'patient_id', 'time', 'state', 'image'].includes(name),
    );
    // `row` is the stored object itself, so this saves the change without another `set`. Fields
    // missing from the body keep their values, and `image` changes only through `storeImage`.
    Object.assign(row, Object.fromEntries(changes));
    storeImage(row, fields);
    return row;
  });
}
