/*
 * Registers the same pair of routes, fetch and save, for each of a patient's two free-text lists.
 * A save is first read in full into a list of changes, and one bad row refuses it all before the
 * stored list is touched. The changes are then applied in order to the store's own array, which is
 * also the answer, so the caller learns the ids of new entries.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Row } from '../data';
import type { SandboxState } from '../state';
import { isRecord, type FieldErrors } from '../validation';
import { guardFor, rowAt } from './guard';
import { refuse } from './replies';

/** The two free-text lists of the clinical record, by the name in their path. */
const LISTS = ['medications', 'allergies'] as const;
type ListName = (typeof LISTS)[number];

const MAX_INFO = 1000;
const MAX_ROWS = 200;
/**
 * Looks for the start of a tag: `<b>` and `< /p` match, while `<5 mg` does not.
 */
const MARKUP = /<\s*[a-zA-Z!/?]/;

type Change =
  | { kind: 'add'; info: string }
  | { kind: 'update'; id: number; info: string }
  | { kind: 'remove'; id: number | undefined };

/**
 * A form sends the flag as the text `true`, a JSON body as a boolean.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * The rows of a list save, in their order, as changes to the stored list; or
 * the errors that refuse the whole save. A row names a stored entry by its id,
 * or is new without one.
 */
function changesFrom(
  body: unknown,
  field: string,
  known: ReadonlySet<number>,
): { ok: true; changes: Change[] } | { ok: false; errors: FieldErrors } {
  if (!isRecord(body)) return { ok: false, errors: { base: ['The body must be a form'] } };
  const sent = body[field];
  // A save without the field leaves the stored list as it is.
  if (sent === undefined) return { ok: true, changes: [] };
  if (!isRecord(sent)) return { ok: false, errors: { [field]: ['must be a list of entries'] } };
  // Keys are compared as numbers, so row 10 comes after row 2.
  const rows = Object.entries(sent).sort(([a], [b]) => Number(a) - Number(b));
  if (rows.length > MAX_ROWS) return { ok: false, errors: { [field]: ['has too many entries'] } };
  const errors: FieldErrors = {};
  const changes: Change[] = [];
  for (const [, row] of rows) {
    if (!isRecord(row)) {
      (errors[field] ??= []).push('must be a list of entries');
      continue;
    }
    // An id that is not a number becomes NaN, which is not in `known`, so it is refused with the
    // unknown ids.
    const id = row.id === undefined || row.id === '' ? undefined : Number(row.id);
    if (id !== undefined && !known.has(id)) {
      (errors.id ??= []).push('is not an entry of this list');
      continue;
    }
    // Checked before the text, so an entry being removed may have a blank `info`.
    if (isTrue(row._destroy)) {
      changes.push({ kind: 'remove', id });
      continue;
    }
    const info = typeof row.info === 'string' ? row.info.trim() : '';
    if (info === '') (errors.info ??= []).push("can't be blank");
    else if (info.length > MAX_INFO)
      (errors.info ??= []).push(`is too long (maximum is ${MAX_INFO} characters)`);
    else if (MARKUP.test(info)) (errors.info ??= []).push('must be plain text');
    else changes.push(id === undefined ? { kind: 'add', info } : { kind: 'update', id, info });
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, changes };
}

/** A patient's medications and allergies: the whole list fetched, and saved at once, form-encoded. */
export function clinicalListRoutes(app: FastifyInstance, state: SandboxState): void {
  const guard = guardFor(state);

  for (const list of LISTS) {
    const entries = (patientId: number): Row[] => {
      const lists = state.store[list];
      let rows = lists.get(patientId);
      // The new array is put in the store at once; otherwise entries pushed onto it would be lost.
      if (!rows) lists.set(patientId, (rows = []));
      return rows;
    };

    const owner = (request: FastifyRequest, reply: FastifyReply) =>
      guard.row(request, reply, {
        row: rowAt(state.store.patients, request),
        what: 'patient',
        // The row is the patient, so its own id is the owner.
        owner: (row) => row.id,
      });

    app.get(`/patients/:id/${list}`, async (request, reply) => {
      const patient = owner(request, reply);
      return patient ? entries(patient.id) : reply;
    });

    app.post(`/patients/:id/${list}`, async (request, reply) => {
      const patient = owner(request, reply);
      if (!patient) return reply;
      const rows = entries(patient.id);
      const known = new Set(rows.map((row) => Number(row.id)));
      const read = changesFrom(request.body, `${list}_attributes`, known);
      if (!read.ok) return refuse(reply, read.errors);
      applyChanges(rows, read.changes, () => state.store.nextId++);
      return rows;
    });
  }
}

function applyChanges(rows: Row[], changes: readonly Change[], nextId: () => number): void {
  for (const change of changes) {
    if (change.kind === 'add') rows.push({ id: nextId(), info: change.info });
    else if (change.kind === 'update') {
      const row = rows.find((candidate) => candidate.id === change.id);
      // Ids were checked before any change ran, so a save that removes an entry and then updates
      // it finds no row here.
      if (row) row.info = change.info;
    } else if (change.id !== undefined) {
      // A removal of an entry never stored has nothing to remove.
      const index = rows.findIndex((candidate) => candidate.id === change.id);
      // Without this test, an index of -1 would make `splice` remove the last entry.
      if (index >= 0) rows.splice(index, 1);
    }
  }
}

export type { ListName };
