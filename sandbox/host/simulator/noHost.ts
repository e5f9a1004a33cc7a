import { expectsAnswer } from '../commandTable';

// Without a host the layer only writes its commands to the console, and what
// only a host can give never comes. Said in the log and on the phone, so that
// a screen waiting for it does not look broken.
const missing: Record<string, string> = {
  bookingScreenHasLoaded:
    'No host, so no booking options: the kinds of clinician, their next free times and Phone or Video come from the host (load:appointment:data). Choose iOS or Android, or trigger load:appointment:data below.',
  nativeNoAvailableAppointmentsError:
    'Book needs the booking options, which come from the host: without one there is nothing to book. Choose iOS or Android to book.',
};

/** What the layer asked for with this command and cannot have without a host; none when nothing is missing. */
export function missingWithoutHost(name: string): string | undefined {
  return (
    missing[name] ??
    (expectsAnswer(name)
      ? `No host answers ${name}: the layer goes on without the answer.`
      : undefined)
  );
}
