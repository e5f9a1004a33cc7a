/*
 * Checks the texts a referral letter derives from its fields, the data address made from a
 * consultant's Base64 signature, and the paths its requests go to. The derived values are read
 * from letters built in memory, without a request. The last group fetches a list from the test
 * server and then one letter out of that list.
 */
import { describe, expect, it } from 'vitest';
import { consultantSignature } from '../../src/resources/consultantSignature';
import { ReferralLetter, ReferralLetters } from '../../src/resources/ReferralLetter';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

// A 1x1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('the derived values of a referral letter', () => {
  // The role 'GP' is written out in full, and the empty second address line is left out, so 'Re:'
  // is followed by the name, the date and three address parts with no doubled comma.
  it('names the referral, the role, whom it is about and shows the signature', () => {
    const letter = new ReferralLetter({
      id: 5,
      appointment_id: 41,
      specialism: { name: 'Dermatology' },
      consultant: { name: 'Dr Amara Okafor', role_title: 'GP', base64_signature: PNG },
      patient: {
        name: 'Ada Lovelace',
        date_of_birth: '1985-12-10',
        full_address_arr: ['1 Mill Lane', '', 'Leeds', 'LS1 4AP'],
      },
    });
    const data = letter.forTemplate();
    expect(data).toMatchObject({
      referralToConsultant: 'Referral to Consultant Dermatology',
      consultantRole: 'General Practitioner',
      regarding: 'Re: Ada Lovelace, 1985-12-10, 1 Mill Lane, Leeds, LS1 4AP',
    });
    expect(data.consultantSignature).toEqual({
      source: `data:image/png;base64,${PNG}`,
      name: 'Dr Amara Okafor',
    });
  });

  // The match on 'GP' is exact: 'gp' passes through unchanged. A missing title gives an empty
  // string, not undefined.
  it.each([
    { role_title: 'Consultant Dermatologist', role: 'Consultant Dermatologist' },
    { role_title: 'gp', role: 'gp' },
    { role_title: undefined, role: '' },
  ])('names the role $role_title "$role"', ({ role_title, role }) => {
    expect(new ReferralLetter({ consultant: { role_title } }).consultantRole).toBe(role);
  });

  // Missing parts leave no comma behind. An address given as text instead of a list is ignored,
  // and without any part the prefix stays, with its trailing space.
  it.each([
    { patient: { name: 'Ada Lovelace' }, regarding: 'Re: Ada Lovelace' },
    {
      patient: { name: 'Ada Lovelace', full_address_arr: ['1 Mill Lane', 'Leeds'] },
      regarding: 'Re: Ada Lovelace, 1 Mill Lane, Leeds',
    },
    {
      patient: { name: 'Ada Lovelace', date_of_birth: '1985-12-10', full_address_arr: [] },
      regarding: 'Re: Ada Lovelace, 1985-12-10',
    },
    { patient: { full_address_arr: 'Leeds' }, regarding: 'Re: ' },
    { patient: undefined, regarding: 'Re: ' },
  ])('is regarding "$regarding" for $patient', ({ patient, regarding }) => {
    expect(new ReferralLetter({ patient } as never).regarding).toBe(regarding);
  });

  it('refers to a consultant without naming a specialism it was not given', () => {
    expect(new ReferralLetter({ id: 5 }).referralToConsultant).toBe('Referral to Consultant');
  });
});

describe('the consultant’s signature', () => {
  // The fourth value begins just as PNG does, so looking at the start of the text is not enough: a
  // character outside Base64 anywhere in it must rule it out.
  it.each([
    { what: 'no signature', base64: undefined },
    { what: 'a number', base64: 42 },
    { what: 'an empty text', base64: '' },
    { what: 'a quote that would end the address', base64: 'iVBOR" onerror="alert(1)' },
    { what: 'a script address', base64: 'javascript:alert(1)' },
    { what: 'markup', base64: '<svg onload=alert(1)>' },
  ])('is none for $what', ({ base64 }) => {
    expect(consultantSignature(base64)).toBeUndefined();
  });

  it('drops the line breaks a Base64 encoder may put in', () => {
    // The break after character 40 has to be removed and not refused, so the result equals that of
    // the unbroken text.
    const wrapped = `${PNG.slice(0, 40)}\n${PNG.slice(40)}`;
    expect(consultantSignature(wrapped)?.source).toBe(`data:image/png;base64,${PNG}`);
  });
});

describe('referral letter requests', () => {
  it('fetches the letters of an appointment, and each letter under it', async () => {
    installIOS({ serverUrl: context.server.url });
    context.server.reply('/api/v1/appointments/41/referrals', {
      body: JSON.stringify([{ id: 5, specialism: { name: 'Cardiology' } }]),
    });
    const letters = new ReferralLetters(41);
    await settled(letters.fetch());
    const letter = letters.at(0);
    expect(letter?.referralToConsultant).toBe('Referral to Consultant Cardiology');
    if (!letter) throw new Error('the list has no letter');
    // The reply gave the letter an id but no appointment, so the 41 in its path has to come from
    // the list it was fetched with.
    await settled(letter.fetch());

    expect(context.server.received.map(({ path }) => path)).toEqual([
      '/api/v1/appointments/41/referrals',
      '/api/v1/appointments/41/referrals/5',
    ]);
  });
});
