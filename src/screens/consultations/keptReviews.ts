import { KeptForPatient } from '../../navigation/keptForPatient';

/** The stars and suggestions of a rating the server did not store. */
export interface KeptReview {
  rating: number;
  comment: string;
  /** A sign-in came between it and the server: the appointment's detail shown again reopens it. */
  resume: boolean;
}

/**
 * Ratings not stored yet, by appointment, for the patient who gave them: the
 * rating dialog opened next for the appointment starts from them.
 */
export const keptReviews = new KeptForPatient<KeptReview>();
