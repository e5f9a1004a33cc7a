import { failedRequest, type RequestHandle } from '../shell/request';
import type { Appointment } from './Appointment';
import { BaseModel, type SaveOptions } from './BaseModel';

export interface ReviewAttributes {
  id: number;
  /** The chosen star's position, 1 to 5. */
  rating: number;
  /** The patient's suggestions; empty when none. */
  comment: string;
}

export type ReviewTemplate = Partial<ReviewAttributes> & { appointmentDate: string };

/**
 * The patient's rating of one appointment, stored under that appointment.
 * The appointment is held beside the attributes, not among them, so that
 * it never travels in the review's body.
 */
export class Review extends BaseModel<ReviewAttributes> {
  override paramRoot = 'review';
  override urlRoot = () =>
    `appointments/${encodeURIComponent(String(this.appointment.id))}/reviews`;

  readonly appointment: Appointment;

  constructor({
    appointment,
    ...attributes
  }: Partial<ReviewAttributes> & { appointment: Appointment }) {
    super(attributes);
    this.appointment = appointment;
  }

  /** A review of an appointment the server does not know yet has nowhere to go: nothing is sent. */
  override save(
    attributes?: Partial<ReviewAttributes> | null,
    options: SaveOptions<this> = {},
  ): RequestHandle {
    if (this.appointment.isNew()) {
      return failedRequest(
        {
          url: 'appointments/reviews',
          error: (handle) => options.error?.(this, handle),
          complete: options.complete,
        },
        'The appointment has no id',
      );
    }
    return super.save(attributes, options);
  }

  override forTemplate(): ReviewTemplate {
    return { ...this.toJSON(), appointmentDate: this.appointment.dateFormatted() };
  }
}
