import type { FormValues } from '../../navigation/formValues';

export type Gender = 'male' | 'female';

/** The patient's gender as one of the two choices, ignoring case; anything else is none. */
export function genderOf(value: unknown): Gender | undefined {
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  return lower === 'male' || lower === 'female' ? lower : undefined;
}

/** A tap on a choice: the marked one is unmarked, another is marked alone. */
export function tapGender(chosen: Gender | undefined, tapped: Gender): Gender | undefined {
  return chosen === tapped ? undefined : tapped;
}

/**
 * The country codes on offer: the patient's own, then the region's default,
 * absent ones left out and a repeat left out; the selected one is the
 * patient's, else the region's, else none.
 */
export function countryCodeChoices(
  patientCode: unknown,
  regionCode: unknown,
): { choices: string[]; selected: string | undefined } {
  const known = [patientCode, regionCode].filter(
    (code): code is string => typeof code === 'string' && code !== '',
  );
  const choices = known.filter((code, index) => known.indexOf(code) === index);
  return { choices, selected: known[0] };
}

/**
 * What a personal-details save sends: the read fields, the smoking choice
 * only when one was made, the gender (null once the patient unmarked the
 * one they had, left out when there never was one), and a picked photo.
 */
export function personalDetailsChanges(
  read: FormValues,
  {
    gender,
    hadGender,
    picture,
  }: {
    gender: Gender | undefined;
    hadGender: boolean;
    picture: { image: string; filename: string } | undefined;
  },
): Record<string, unknown> {
  const changes: Record<string, unknown> = { ...read };
  if (changes.smoking_status === '') delete changes.smoking_status;
  if (gender !== undefined) changes.gender = gender;
  else if (hadGender) changes.gender = null;
  if (picture) {
    changes.avatar = picture.image;
    changes.avatar_filename = picture.filename;
  }
  return changes;
}
