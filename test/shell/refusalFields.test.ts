/*
 * Tests how a nested refusal from the server is flattened into lists of messages by form field.
 * refusalByField walks the body and files messages under the form control that fits their path, or
 * under the field's own name when the form has none; base gathers words about the record as a
 * whole. fieldLabel and controlNames are checked separately for the label of a path and the order
 * of candidate names. The last test holds errorText to the same reading, so an alert and the form
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { controlNames, fieldLabel, refusalByField } from '../../src/shell/refusalFields';
import { errorText } from '../../src/shell/errorText';

/**
 * Has one nested name joined by a dot and one joined by an underscore, so both ways of naming a
 * nested control are covered.
 */
const FORM = new Set(['last_name', 'email', 'address.post_code', 'gp_surgery_phone_number']);
const isControl = (name: string) => FORM.has(name);

describe('reading a refusal, however its fields are nested', () => {
  // The path patient, gp_surgery, phone_number joins to gp_surgery_phone_number, which FORM has,
  // so the envelope is dropped and the message lands there. date_of_birth is not in FORM and keeps
  // its own name. Single texts become lists of one, and messages for base are gathered from
  // several depths in the order they are met.
  it.each([
    { shape: 'flat', body: { last_name: ['is too long'] }, fields: { last_name: ['is too long'] } },
    {
      shape: 'under the envelope',
      body: { patient: { last_name: ['is too long'], email: 'is taken' } },
      fields: { last_name: ['is too long'], email: ['is taken'] },
    },
    {
      shape: 'under errors',
      body: { errors: { email: ['not found'] } },
      fields: { email: ['not found'] },
    },
    {
      shape: 'a record under the field',
      body: { last_name: { message: 'is too long' } },
      fields: { last_name: ['is too long'] },
    },
    {
      shape: 'a nested record the form names with a dot',
      body: { patient: { address: { post_code: ["can't be blank"] } } },
      fields: { 'address.post_code': ["can't be blank"] },
    },
    {
      shape: 'a nested record the form names with an underscore',
      body: { patient: { gp_surgery: { phone_number: ['is too short'] } } },
      fields: { gp_surgery_phone_number: ['is too short'] },
    },
    {
      shape: 'the record’s own words, at any depth',
      body: { error: 'Locked', patient: { base: ['Call us'] }, errors: { errors: 'Again' } },
      fields: { base: ['Locked', 'Call us', 'Again'] },
    },
    {
      shape: 'fields the form lacks, under their own names',
      body: { patient: { date_of_birth: ["can't be blank"] }, pharmacy: { name: 'is taken' } },
      fields: { date_of_birth: ["can't be blank"], name: ['is taken'] },
    },
    {
      shape: 'what is not a message',
      body: { last_name: [null, '', { deep: 'x' }, ['nested']], email: {} },
      fields: {},
    },
    { shape: 'a bare text', body: 'Something broke', fields: { base: ['Something broke'] } },
  ])('$shape', ({ body, fields }) => {
    // A field without a usable message gets no key at all, so a list of null, empty text, a record
    // and a nested list gives an empty result.
    expect(refusalByField(body, isControl)).toEqual(fields);
  });

  it('keeps a hostile name as a name', () => {
    // The body is parsed from text because JSON.parse makes __proto__ an ordinary own key, whereas
    // an object literal would set the prototype.
    const body = JSON.parse('{"__proto__":{"constructor":["x"]},"toString":"y"}') as unknown;
    const fields = refusalByField(body);
    // toString must be kept although objects inherit a member of that name. The check after it
    // shows that the shared Object prototype was left alone.
    expect(Object.keys(fields)).toEqual(['constructor', 'toString']);
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });

  it('stops at a depth no server nests to', () => {
    // Six names deep, a to f, is dropped; five, a to e, is still read. The limit bounds the
    // recursion.
    expect(refusalByField({ a: { b: { c: { d: { e: { f: 'deep' } } } } } })).toEqual({});
    expect(refusalByField({ a: { b: { c: { d: { e: 'deep enough' } } } } })).toEqual({
      e: ['deep enough'],
    });
  });

  // A trailing "message" passes the label on to the name before it, so last_name stays. A trailing
  // "base" does not: patient, base gives undefined and not patient, because the words concern the
  // record itself.
  it.each([
    { path: ['patient', 'last_name'], label: 'last_name' },
    { path: ['last_name', 'message'], label: 'last_name' },
    { path: ['medications', '0', 'info'], label: 'info' },
    { path: ['patient', 'base'], label: undefined },
    { path: ['errors'], label: undefined },
    { path: [], label: undefined },
  ])('says $path under $label', ({ path, label }) => {
    expect(fieldLabel(path)).toBe(label);
  });

  it('tries the inner names before the outer ones', () => {
    // First come the joins that end in post_code, from the longest down to the bare name, then the
    // path shortened from its end. The underscore form precedes the dot form, and a single name
    // appears once, which makes 5, 2 and 1 entries. The middle name address is not tried alone.
    expect(controlNames(['patient', 'address', 'post_code'])).toEqual([
      'patient_address_post_code',
      'patient.address.post_code',
      'address_post_code',
      'address.post_code',
      'post_code',
      'patient_address',
      'patient.address',
      'patient',
    ]);
  });

  it('gives the same lines in an alert', () => {
    // The envelope and the "message" wrapper leave no trace in the lines, and base adds no name
    // before its words.
    expect(
      errorText({
        patient: { last_name: ['is too long'], base: 'Call us' },
        email: { message: 'is taken' },
      }),
    ).toBe('Last Name is too long\nCall us\nEmail is taken');
  });
});
