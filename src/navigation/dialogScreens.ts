import type { Review } from '../resources/Review';
import type { AnyView } from './BaseView';

/**
 * Dialog contents the frame opens by itself, when the host asks for them.
 * The screens register here, so that the frame does not depend on them.
 */
export const dialogScreens: {
  /** The rating dialog for a new review of an appointment. */
  rating: ((review: Review) => AnyView) | undefined;
} = {
  rating: undefined,
};
