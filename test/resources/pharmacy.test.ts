/*
 * Exercises saved pharmacies from two sides: the name shown for one, and the requests sent when
 * one is saved, changed, removed or listed. The request tests sign a patient in through an
 * application event, let the model talk to a test server, and then read back what that server
 * received. The patient's id is part of each address, so signing in has to come before the first
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createCurrentUser } from '../../src/resources/currentUser';
import { Pharmacies, Pharmacy } from '../../src/resources/Pharmacy';
import { Serenio } from '../../src/shell/namespace';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

/**
 * The current user is created before the event is triggered, because the event is what brings the
 * id that later appears in the paths; signedInAs(7) leads to /patients/7/.
 */
function signedInAs(id: number): void {
  installIOS({ serverUrl: context.server.url });
  createCurrentUser();
  Serenio.Vent.trigger('patient:logged_in', { id, email: 'ada@example.com' });
}

describe('the name a saved pharmacy goes by', () => {
  // A nickname of blanks counts as no nickname, so '   ' falls back to the name. With neither
  // value the result is an empty text, not undefined.
  it.each([
    { nickname: 'Near work', name: 'Boots Headrow', shown: 'Near work' },
    { nickname: '', name: 'Boots Headrow', shown: 'Boots Headrow' },
    { nickname: '   ', name: 'Boots Headrow', shown: 'Boots Headrow' },
    { nickname: null, name: 'Boots Headrow', shown: 'Boots Headrow' },
    { nickname: '', name: undefined, shown: '' },
  ])('with nickname $nickname and name $name is "$shown"', ({ nickname, name, shown }) => {
    const pharmacy = new Pharmacy({ id: 2, nickname, name } as never);
    expect(pharmacy.nicknameOrName).toBe(shown);
    expect(pharmacy.forTemplate().nickname_or_name).toBe(shown);
  });
});

describe('saved pharmacy requests', () => {
  it('saves a new one in its envelope with the defaults and the found pharmacy as given', async () => {
    signedInAs(7);
    const found = {
      name: 'Boots Headrow',
      phone_number: '0113 000 0000',
      formatted_address: '19 The Headrow, Leeds',
      post_code: 'LS1 6PU',
      google_id: 'g-1',
      google_reference: 'ref-1',
    };
    context.server.reply('/api/v1/patients/7/pharmacies', {
      status: 201,
      body: JSON.stringify({ id: 30, pharmacy_id: 8, name: 'Boots Headrow', nickname: '' }),
    });

    const pharmacy = new Pharmacy();
    await settled(pharmacy.save({ pharmacy_attributes: found }));

    expect(context.server.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/patients/7/pharmacies',
    });
    // The found pharmacy travels beside the default one and is not merged into it: pharmacy.name
    // stays '' while pharmacy_attributes.name is 'Boots Headrow'.
    expect(JSON.parse(context.server.last().body)).toEqual({
      pharmacy: {
        nickname: '',
        pharmacy: {
          name: '',
          phone_number: '',
          fax_number: '',
          formatted_address: '',
          post_code: '',
          google_id: '',
          google_reference: '',
          blocked: false,
        },
        pharmacy_attributes: found,
      },
    });
    expect(pharmacy.get('pharmacy_id')).toBe(8);
  });

  it('puts and removes a saved one at its own address, under the current patient', async () => {
    signedInAs(7);
    const list = new Pharmacies([{ id: 30, nickname: 'Work' }]);
    const saved = list.at(0);
    if (!saved) throw new Error('the list has no pharmacy');
    await settled(saved.save({ nickname: 'Home' }));
    // Signing in another patient between the two requests shows that the address is worked out for
    // each request: the record saved under patient 7 is removed under patient 9.
    Serenio.Vent.trigger('patient:logged_in', { id: 9, email: 'sam@example.com' });
    const removal = saved.destroy();
    if (!removal) throw new Error('a saved pharmacy sends its removal');
    await settled(removal);
    await settled(list.fetch());

    expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'PUT /api/v1/patients/7/pharmacies/30',
      'DELETE /api/v1/patients/9/pharmacies/30',
      'GET /api/v1/patients/9/pharmacies',
    ]);
    expect(JSON.parse(context.server.received[0]?.body ?? '{}').pharmacy.nickname).toBe('Home');
    expect(list.length).toBe(0);
  });
});
