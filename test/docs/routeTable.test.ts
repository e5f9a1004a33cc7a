/*
 * Holds the route table in the architecture document against the running layer. One test compares
 * the documented routes with those of the registered groups. The other takes the documented rows
 * one by one: it starts the layer, looks up the group and its operation, calls the operation with
 * the arguments from RUNS, and compares the screen announced by page:change, the address and the
 * template with the row. A test server supplies the data, with general answers set by startLayer
 * and particular ones by the run.
 */
import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createRouters } from '../../src/app/createRouters';
import { routeTable } from '../../src/app/routeTable';
import { App } from '../../src/navigation/App';
import type { AnyView } from '../../src/navigation/BaseView';
import { Appointment } from '../../src/resources/Appointment';
import { AvailabilitySlots } from '../../src/resources/AvailabilitySlots';
import { Patient } from '../../src/resources/Patient';
import { Prescription } from '../../src/resources/Prescription';
import { Serenio } from '../../src/shell/namespace';
import { templateNames } from '../../src/templates/registry';
import '../../src/templates/index';
import { documentedRoutes } from '../helpers/documentedRoutes';
import { installIOS, recordCommands } from '../helpers/host';
import { useTestServer } from '../helpers/server';
import '../../sandbox/maps/standIn';

const context = useTestServer();

/** Module of a file named in the table: the project's own source, the same module the layer loaded. */
async function exported(file: string): Promise<unknown> {
  // The path comes from the document and is known only at run time; the marker keeps Vite from
  // warning that it cannot analyse the import.
  const module: Record<string, unknown> = await import(/* @vite-ignore */ `../../${file}`);
  // The class must be exported under its file's name: src/resources/Patient.ts gives the export
  // Patient. Without such an export the result is undefined and the instance check fails.
  return module[basename(file, '.ts')];
}

const COMPANIES = JSON.stringify([{ id: 2, name: 'Axa', take_payment: false }]);

/** How each documented operation is run here: its parameters and the server's answers. */
const RUNS: Record<string, () => unknown[]> = {
  'app index': () => [],
  'app loading': () => [],
  'catchAll unknown': () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return ['no-such-screen'];
  },
  'appointments new': () => {
    const { server } = context;
    // startLayer has already set a plainer answer for this patient; this one, set later, adds the
    // practice and the verified flag.
    server.reply('/api/v1/patients/5', {
      body: '{"id":5,"first_name":"Ada","practice_id":7,"verified":true}',
    });
    for (const list of ['specialists', 'therapists', 'accounts']) {
      server.reply(`/api/v1/${list}`, { body: '[]' });
    }
    server.reply('/api/v1/book_screen', {
      body: '{"show_gp":true,"show_nurse":true,"allow_select_gp":false,"consultants":[]}',
    });
    return [];
  },
  'appointments unverified': () => [],
  'appointments index': () => {
    context.server.reply('/api/v1/appointments', { body: '[]' });
    return [];
  },
  'appointments previous': () => {
    context.server.reply('/api/v1/appointments', { body: '[]' });
    return [];
  },
  // Ids as the address gives them: text.
  'appointments show': () => {
    context.server.reply('/api/v1/appointments/7', { body: '{"id":7,"completed":false}' });
    context.server.reply('/api/v1/appointments/7/referrals', { body: '[]' });
    return ['7'];
  },
  'appointments gpNotes': () => {
    context.server.reply('/api/v1/appointments/7', { body: '{"id":7,"completed":true}' });
    return ['7'];
  },
  'referrals show': () => {
    context.server.reply('/api/v1/appointments/7/referrals/5', {
      body: '{"id":5,"specialism":{"name":"Dermatology"}}',
    });
    return [{ id: '5', appointment_id: '7' }];
  },
  'appointments replayConsultation': () => {
    // The replay keeps the detail's address.
    window.location.hash = 'appointments/:id';
    // The expiry lies far in the future, so the recording's address does not run out as the test
    // ages.
    context.server.reply('/api/v1/recordings/video/1', {
      body: '{"url":"media/replay.webm","expiry":"2099-01-01T00:00:00+00:00"}',
    });
    return [7, { id: 1, name: 'Part 1', url: 'recordings/video/1' }];
  },
  'availability index': () => [
    { model: new Appointment({ profession: 'GP' }), collection: new AvailabilitySlots([]) },
  ],
  'insuranceDetails edit': () => {
    context.server.reply('/api/v1/insurance_companies', { body: COMPANIES });
    return [];
  },
  'insuranceDetails insuranceSelect': () => {
    context.server.reply('/api/v1/insurance_companies', { body: COMPANIES });
    context.server.reply('/api/v1/appointments/9', { body: '{"id":9,"state":"pending"}' });
    return [9];
  },
  'pharmacies index': () => {
    context.server.reply('/api/v1/patients/5/pharmacies', { body: '[]' });
    return [];
  },
  // The map screens find the maps stand-in already loaded.
  'pharmacies new': () => {
    context.server.reply('/api/v1/patients/5/pharmacies', { body: '[]' });
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"region_id":1}' });
    context.server.reply('/api/v1/regions/1', {
      body: '{"id":1,"latitude":51.5,"longitude":-0.12,"zoom":11}',
    });
    return [];
  },
  'pharmacies edit': () => {
    context.server.reply('/api/v1/patients/5/pharmacies/4', {
      body: '{"id":4,"name":"Westminster Pharmacy","google_reference":"ref-westminster"}',
    });
    return [4];
  },
  'pharmacies select': () => {
    context.server.reply('/api/v1/patients/5/pharmacies', { body: '[]' });
    context.server.reply('/api/v1/prescriptions/12', { body: '{"id":12}' });
    return [12];
  },
  'myRecords index': () => {
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"region_id":1}' });
    context.server.reply('/api/v1/regions/1', { body: '{"id":1,"show_pharmacy":true}' });
    // The host hands over its tokens and the signed-in patient once the hub waits for them.
    queueMicrotask(() => {
      // The run is evaluated before the operation is called, so triggering these at once would
      // come too early for anything the operation sets listening. A microtask waits until the
      // test's synchronous code, the call included, has reached an await.
      Serenio.Vent.trigger('set:request:header', 'token', 'clinical-token', '5.2.0');
      Serenio.Vent.trigger('patient:logged_in', { id: 5 });
    });
    return [];
  },
  'myRecords personalDetails': () => {
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"region_id":1}' });
    return [];
  },
  'myRecords gpDetails': () => [],
  'myRecords medicalHistory': () => [],
  'medications index': () => {
    context.server.reply('/api/v1/patients/5/medications', { body: '[{"id":1,"info":"Aspirin"}]' });
    return [];
  },
  'allergies index': () => {
    context.server.reply('/api/v1/patients/5/allergies', { body: '[]' });
    return [];
  },
  'prescriptions show': () => {
    context.server.reply('/api/v1/prescriptions/12', {
      body: '{"id":12,"patient_action_required":true,"home_delivery_available":true}',
    });
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"first_name":"Ada"}' });
    return ['12'];
  },
  'prescriptions confirmed': () => [new Prescription({ id: 12, send_to: 'home' })],
  'insuranceDetails preAuthNumber': () => [
    new Appointment({ id: 9, state: 'pending', profession: 'Specialist' }),
  ],
  'notifications index': () => {
    context.server.reply('/api/v1/notifications', { body: '[]' });
    return [];
  },
  'notifications referral': () => ['Dermatology'],
  'myRecords subscription': () => {
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":true}' });
    return [];
  },
  'subscriptions index': () => {
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":false}' });
    return [];
  },
  'notifications rejected': () => {
    context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
    context.server.reply('/api/v1/practices/8', { body: '{"id":8,"name":"Hillcrest"}' });
    return [8, 86];
  },
  // The account's groups.
  'patients signIn': () => [],
  'patients signUp': () => [],
  'patients resetPassword': () => [],
  'patients termsAndConditions': () => [],
  'familyAccounts index': () => [],
  'familyAccounts new': () => [],
  'settings index': () => [],
  'myAccount myAccount': () => [],
  'monitorMe index': () => [],
  'pathologyTests orderTests': () => [],
  'pathologyTests show': () => [61],
  'pathologyTests confirmed': () => [61],
};

/**
 * Sets up a fresh layer for one test: the host first, then the frame, the signed-in patient, the
 * server's general answers and finally the routers. It must come before the run, whose own answers
 * are meant to take the place of these. The caller disposes the frame.
 */
function startLayer() {
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London' });
  recordCommands();
  Serenio.Config.pageTransitions = false;
  const frame = new App();
  Serenio.appView = frame;
  document.body.appendChild(frame.el);
  // The id 5 ties this patient to the /api/v1/patients/5 answers here and in the runs.
  Serenio.currentUser = new Patient({ id: 5, first_name: 'Ada' });
  // What the server answers where a run gives no answer of its own.
  const { server } = context;
  server.reply('/api/v1/patients/5', { body: '{"id":5,"first_name":"Ada"}' });
  server.reply('/api/v1/patients/5/clinical', { body: '{"id":5,"medical_history":""}' });
  server.reply('/api/v1/regions/1', { body: '{"id":1}' });
  server.reply('/api/v1/support_info', { body: '{"support_number":"0800 123 4567"}' });
  server.reply('/api/v1/pathology_tests/61', { body: '{"id":61,"pathology_tests":[]}' });
  const registered = createRouters();
  return { frame, registered };
}

/** A documented fragment as a pattern of the address: a `:name` segment stands for any one segment. */
function fragmentPattern(fragment: string): RegExp {
  // For example, appointments/:id becomes ^#appointments/[^/]+$, which matches #appointments/7 but
  // not #appointments/7/referrals. Other segments are escaped, so their characters stand for
  // themselves.
  const segments = fragment
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return new RegExp(`^#${segments.join('/')}$`);
}

/**
 * Read while the file loads, because it.each needs the rows before the tests start.
 */
const documented = documentedRoutes();

describe('the route table in docs/architecture.md', () => {
  it('lists exactly the routes the registered groups have', () => {
    const { frame, registered } = startLayer();
    // Rows not marked as routed are left out here, since no registered route answers to them; the
    // test below still runs them.
    const routed = documented
      .filter((row) => row.routed)
      .map(({ fragment, group, operation }) => `${fragment} → ${group} ${operation}`);
    const actual = routeTable(registered).map(
      ({ pattern, group, operation }) => `${pattern} → ${group} ${operation}`,
    );
    // Both lists are sorted, so the document may order its rows freely, while a route missing on
    // either side or listed twice fails.
    expect(routed.sort()).toEqual(actual.sort());
    frame.dispose();
  });

  it.each(documented)(
    'names the group file, screen file and template of `$fragment`',
    async (row) => {
      const { frame } = startLayer();
      try {
        const group = Serenio.routers[row.group];
        expect(group).toBeInstanceOf(await exported(row.groupFile));
        const operation: unknown = group && Reflect.get(group, row.operation);
        expect(operation).toBeTypeOf('function');

        // The key is the group and the operation with a space between. A newly documented
        // operation needs an entry in RUNS, even one that returns no arguments, or its row stops
        // at the error below.
        const run = RUNS[`${row.group} ${row.operation}`];
        if (!run) throw new Error(`Say how to run ${row.group} ${row.operation} in this test.`);
        // Taken before the run, as both the run and the operation can change the address.
        const hashBefore = window.location.hash;
        const shown = vi.fn();
        // Listening starts before the operation is called, so a screen shown during the call
        // itself is not missed. The wrapper passes on the screen alone, whatever else the event
        // carries.
        Serenio.Vent.on('page:change', (screen: AnyView) => shown(screen));
        // The operation was read off the group as a plain function, so the group is given back to
        // it as this.
        (operation as (...args: unknown[]) => void).apply(group, run());

        // A row without a screen file documents an operation that shows nothing. This is checked
        // straight after the call, with no wait, and the address and template checks do not apply.
        if (!row.screenFile) {
          expect(shown).not.toHaveBeenCalled();
          return;
        }
        // Several requests on a busy machine: a generous wait.
        await vi.waitFor(() => expect(shown).toHaveBeenCalled(), { timeout: 10_000 });
        // The first screen announced is the one judged; later page changes do not alter the
        // result.
        const screen = shown.mock.calls[0]?.[0] as AnyView;
        expect(screen).toBeInstanceOf(await exported(row.screenFile));
        // A row with no fragment must leave the address as it was. Otherwise the address must
        // match shownAt where the row gives one, and the row's own fragment where it does not.
        if (row.fragment === undefined) expect(window.location.hash).toBe(hashBefore);
        else expect(window.location.hash).toMatch(fragmentPattern(row.shownAt ?? row.fragment));
        // The template is checked in three places: the name the screen carries, the registry, and
        // the source file of that name. A row with a screen must therefore name its template, as
        // an absent name finds no file.
        expect(Reflect.get(screen, 'templateName')).toBe(row.template);
        expect(templateNames()).toContain(row.template);
        expect(existsSync(`src/templates/${row.template ?? ''}.ts`)).toBe(true);
      } finally {
        // Runs after the early return and after a failed check as well, so one row's frame is not
        // left behind for the next.
        frame.dispose();
      }
    },
  );
});
