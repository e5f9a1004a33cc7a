import type { TranslationKey } from './translationKeys';

/**
 * The layer's own English for the keys the start page's script names: shown
 * when no host supplies texts, so that a screen in a plain browser is never a
 * row of blank buttons. The texts of screens whose code loads later are in
 * `laterEnglishTexts.ts`, which loads with that code (`withLaterTexts` in
 * `i18n.ts`); a key belongs here when a module of `app.js` names it (the
 * size test checks that no key of the later table is in `app.js`).
 */
export const startEnglishTexts = {
  general_image_picker_existing_photo: 'Choose an existing photo',
  general_image_picker_take_photo: 'Take a photo',
  general_save_failed: 'Your changes could not be saved just now. Please try again in a moment.',
  general_save_failed_kept:
    'Your changes could not be saved just now. They are kept: open the screen again to send them once more.',
  general_screen_unavailable:
    'This screen could not be opened just now. Please try again in a moment.',
  consultation_add_family_account: 'Add a family member',
  consultation_booking_failed:
    'Your appointment could not be booked just now. Please try again in a moment.',
  consultation_booking_options_unreadable:
    'The booking options could not be read. Please go back and try again.',
  consultation_call_method_phone: 'Phone',
  consultation_call_method_video: 'Video',
  consultation_family_account_consultation_for: 'Consultation for',
  consultation_optional_notes_hint_placeholder: 'Tell the clinician what it is about (optional)',
  consultation_specialist_not_available: 'No specialist is available for',
  consultation_title: 'Book a consultation',
  clinical_records_allergies_title: 'My allergies',
  clinical_records_medications_title: 'My medications',
  clinical_records_pharmacy_map_unavailable:
    'The map could not be loaded just now. Please check your connection and try again.',
  general_try_again: 'Try again',
  // The subscription screen's own texts about the host's payment.
  general_image_picker_needs_app: 'Pictures can be added in the Serenio app.',
  general_phone_number_needs_app:
    'Your phone number is needed first. Please add it in the Serenio app, then try again.',
  general_back: 'Back',
  general_loading: 'Loading',
  general_add_picture: 'Add a picture',
  general_attached_picture: 'Attached picture; press “Delete” to remove it',
  consultation_book: 'Book',
  consultation_your_gp: 'Your GP',
  consultation_your_specialist: 'Your specialist',
  consultation_your_therapist: 'Your therapist',
  general_subscription_choose_first: 'Please choose a subscription first.',
} satisfies Partial<Record<TranslationKey, string>>;

/** The keys whose English is in the start page's script. */
export type StartTextKey = keyof typeof startEnglishTexts;
