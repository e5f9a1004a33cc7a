import { dateTimeText, formatDate } from '../shell/dates';
import { BaseModel } from './BaseModel';

export interface AvailabilityAttributes {
  id: number;
  /** Start of the free slot, a date-time text. */
  time: string;
}

/** A slot's start for the screen: its time and its date, kept apart for the template to draw. */
export interface SlotDateTime {
  time: string;
  date: string;
}

export type AvailabilityTemplate = Partial<AvailabilityAttributes> & {
  dateFormatted: string;
  timeFormatted: string;
  dateTimeFormatted: SlotDateTime;
};

/**
 * One free slot the server offers when the wished time is taken. Slots come
 * inside a refused booking; they are never fetched or saved on their own.
 */
export class Availability extends BaseModel<AvailabilityAttributes> {
  override paramRoot = 'availability';
  override urlRoot = 'availability';

  dateFormatted(format = 'LL'): string {
    return formatDate(dateTimeText(this.get('time')), format);
  }

  timeFormatted(format = 'LT'): string {
    return formatDate(dateTimeText(this.get('time')), format);
  }

  dateTimeFormatted(): SlotDateTime {
    return { time: this.timeFormatted(), date: this.dateFormatted() };
  }

  override forTemplate(): AvailabilityTemplate {
    return {
      ...this.toJSON(),
      // The slot buttons are narrow: day and month only.
      dateFormatted: this.dateFormatted('Do MMM'),
      timeFormatted: this.timeFormatted(),
      dateTimeFormatted: this.dateTimeFormatted(),
    };
  }
}
