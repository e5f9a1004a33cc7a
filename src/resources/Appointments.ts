import { Appointment, type AppointmentAttributes } from './Appointment';
import { BaseCollection } from './BaseCollection';
import type { AttributeRecord } from './BaseModel';

/** The patient's appointments, in the server's order. */
export class Appointments extends BaseCollection<Appointment> {
  override url = 'appointments';

  protected createModel(attributes: AttributeRecord): Appointment {
    return new Appointment(attributes as Partial<AppointmentAttributes>);
  }

  /** A new list of the appointments still to come, in this list's order. */
  upcoming(): Appointments {
    return this.subset((appointment) => appointment.isUpcoming);
  }

  /** A new list of the completed appointments, in this list's order. */
  previous(): Appointments {
    return this.subset((appointment) => !appointment.isUpcoming);
  }

  // The subsets hold the same resources, so an edit or a cancellation shows in every list.
  private subset(keep: (appointment: Appointment) => boolean): Appointments {
    const subset = new Appointments();
    for (const appointment of this.models) if (keep(appointment)) subset.add(appointment);
    return subset;
  }
}
