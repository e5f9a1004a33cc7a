/*
 * Feeds place data, region values and saved entries to the functions of pharmacyPlace and compares
 * what comes out, with no server, host or page set up. The inputs are often incomplete or wrongly
 * typed, because the functions must then give empty texts or fall back on another source instead
 * of throwing. The save cases follow one path: infoBoxRecord builds a record from a place,
 * withSavedEntry may add the ids of an entry saved later, and saveFields turns the record and a
 * nickname into what is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  infoBoxRecord,
  postCodeOf,
  rowAddress,
  saveFields,
  startingView,
  withSavedEntry,
} from '../../../src/screens/pharmacies/pharmacyPlace';

/**
 * The name is unknown rather than a string so that a case can also pass an object as the postal
 * code.
 */
const postal = (name: unknown) => ({ long_name: name, types: ['postal_code'] });

describe('postCodeOf', () => {
  it.each([
    [
      'the first postal code',
      [{ long_name: 'London', types: ['postal_town'] }, postal('SW1H 0NB'), postal('W1')],
      'SW1H 0NB',
    ],
    ['no postal-code component', [{ long_name: 'London', types: ['postal_town'] }], ''],
    [
      'components that are not records, or lack types',
      [null, 'SW1', { long_name: 'x' }, postal('E1')],
      'E1',
    ],
    ['a postal code that is not text', [postal({ text: 'E1' })], ''],
    ['no components at all', undefined, ''],
  ])('%s', (_case, components, expected) => {
    expect(postCodeOf(components)).toBe(expected);
  });
});

describe('startingView', () => {
  // Shared by all the cases. Only the first overrides found, so the others show what happens when
  // the position is merely stored.
  const stored = { found: false, latitude: 51.5009, longitude: -0.1426 };
  // The order of choice is the found position, then the region, then the stored position. A found
  // position ignores even the region's own zoom, 9 here, and uses 13. A region counts only with a
  // zoom, and zero coordinates are real values, so a plain truthiness test on them would break the
  // equator case.
  it.each([
    [
      'the found position, at 13',
      { ...stored, found: true },
      { latitude: 1, longitude: 2, zoom: 9 },
      { latitude: 51.5009, longitude: -0.1426, zoom: 13, own: true },
    ],
    [
      'the region, at its zoom',
      stored,
      { latitude: 53.48, longitude: -2.24, zoom: 12 },
      { latitude: 53.48, longitude: -2.24, zoom: 12, own: false },
    ],
    [
      'the region written as text',
      stored,
      { latitude: '53.48', longitude: '-2.24', zoom: '12' },
      { latitude: 53.48, longitude: -2.24, zoom: 12, own: false },
    ],
    [
      'the region at the equator',
      stored,
      { latitude: 0, longitude: 0, zoom: 3 },
      { latitude: 0, longitude: 0, zoom: 3, own: false },
    ],
    [
      'the stored position at 5, for a region without a zoom',
      stored,
      { latitude: 53.48, longitude: -2.24 },
      { latitude: 51.5009, longitude: -0.1426, zoom: 5, own: false },
    ],
    [
      'the stored position at 5, without a region',
      stored,
      undefined,
      { latitude: 51.5009, longitude: -0.1426, zoom: 5, own: false },
    ],
  ])('starts at %s', (_case, position, region, expected) => {
    expect(startingView(position, region)).toEqual(expected);
  });
});

describe('the information box record and its save', () => {
  const place = {
    id: 'place-lambeth',
    reference: 'ref-lambeth',
    name: 'Lambeth Bridge Pharmacy',
    formatted_address: '5 Lambeth Road, London',
    address_components: [postal('SE1 7HT')],
  };

  it('saves a new place with an empty phone and no ids', () => {
    const record = infoBoxRecord(place, false, undefined);
    // toEqual treats a member that is undefined like one that is absent, so this holds whether the
    // ids are left out or present without a value.
    expect(saveFields(record, '')).toEqual({
      nickname: '',
      pharmacy: {
        name: 'Lambeth Bridge Pharmacy',
        phone_number: '',
        formatted_address: '5 Lambeth Road, London',
        post_code: 'SE1 7HT',
        google_id: 'place-lambeth',
        google_reference: 'ref-lambeth',
      },
    });
  });

  it('keeps a saved place’s id, nickname and pharmacy id', () => {
    const record = infoBoxRecord(
      { ...place, address_components: [], formatted_phone_number: '020 7946 0106' },
      true,
      { id: 501, nickname: 'Mum’s', pharmacy_id: 206 },
    );
    expect(record).toMatchObject({
      id: 501,
      nickname: 'Mum’s',
      pharmacy: { id: 206, blocked: true },
    });
    // The empty component list gives an empty post code, while the phone number now comes from
    // formatted_phone_number.
    expect(saveFields(record, record.nickname)).toMatchObject({
      id: 501,
      nickname: 'Mum’s',
      pharmacy: { id: 206, phone_number: '020 7946 0106', post_code: '' },
    });
  });

  it.each([
    { saved: undefined, ids: { id: undefined, pharmacy: undefined } },
    { saved: { id: 900, nickname: 'Work', pharmacy_id: 212 }, ids: { id: 900, pharmacy: 212 } },
    // Saved, but the server did not say which pharmacy: the entry is still the one to save again.
    {
      saved: { id: 900, nickname: '', pharmacy_id: undefined },
      ids: { id: 900, pharmacy: undefined },
    },
  ])('a box saved since it opened as $saved saves under $ids', ({ saved, ids }) => {
    const record = withSavedEntry(infoBoxRecord(place, false, undefined), saved);
    // The nickname passed here is the one saved, even where the entry already has another: 'Typed'
    // replaces 'Work'.
    const fields = saveFields(record, 'Typed');
    expect({ id: fields.id, pharmacy: fields.pharmacy.id }).toEqual(ids);
    expect(fields).toMatchObject({ nickname: 'Typed', pharmacy: { google_id: 'place-lambeth' } });
  });

  it('reads a place with missing or wrongly typed members as empty texts', () => {
    // A number is turned into text, so 7 becomes '7', while null and an object become ''.
    const record = infoBoxRecord({ id: 7, name: null, reference: { no: 1 } }, false, undefined);
    expect(record.pharmacy).toMatchObject({
      name: '',
      formatted_address: '',
      google_id: '7',
      google_reference: '',
    });
  });
});

describe('rowAddress', () => {
  // The post code is added after a comma only if the address does not hold it yet. The comparison
  // ignores case and spaces: 'sw1h 0nb' is found in 'London SW1H0NB', so that address stays as it
  // is. With either part empty no stray comma appears.
  it.each([
    ['14 Victoria Street, London', 'SW1H 0NB', '14 Victoria Street, London, SW1H 0NB'],
    [
      '14 Victoria Street, London, SW1H 0NB, UK',
      'SW1H 0NB',
      '14 Victoria Street, London, SW1H 0NB, UK',
    ],
    ['14 Victoria Street, London SW1H0NB', 'sw1h 0nb', '14 Victoria Street, London SW1H0NB'],
    ['120 Strand, London', '', '120 Strand, London'],
    ['', 'E1 6AN', 'E1 6AN'],
    ['', '', ''],
  ])('%s with %s', (address, postCode, expected) => {
    expect(rowAddress(address, postCode)).toBe(expected);
  });
});
