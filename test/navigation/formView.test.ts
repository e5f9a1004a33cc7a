/*
 * Checks a FormView from reading its controls to showing what the server refused. The first blocks
 * test the plain functions that nest values and detect changes; the later ones save a Details
 * record through real requests to a local server. A save reads the controls, sends them and waits:
 * an accepted answer updates the record, while a refusal leaves the record alone and keeps the
 * typing for the next form built on it. Tests set the server's reply before saving, then wait for
 * isSaving or a callback, because the answer arrives asynchronously.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { FormView } from '../../src/navigation/FormView';
import {
  putValue,
  readValues,
  valuesDiffer,
  type FormValues,
} from '../../src/navigation/formValues';
import { BaseModel } from '../../src/resources/BaseModel';
import { Patient } from '../../src/resources/Patient';
import { englishTexts } from '../helpers/englishTexts';
import { Serenio } from '../../src/shell/namespace';
import { useTestServer } from '../helpers/server';
import { waitFor } from '../helpers/waitFor';

interface DetailsAttributes {
  id: number;
  email: string;
  first_name: string;
  height: number | null;
  address: unknown;
}

/**
 * With id 3 these two settings lead to a PUT on patients/3 whose JSON body has its fields under
 * the key patient. The replies and the expected bodies below depend on both.
 */
class Details extends BaseModel<DetailsAttributes> {
  override paramRoot = 'patient';
  override urlRoot = 'patients';
}

/**
 * Holds one control for each reading rule: plain and dotted names, an unchecked box, a radio pair,
 * a hidden and a disabled input, and a named button. Only first_name is filled from the record;
 * email starts empty even when the record has one.
 */
class DetailsForm extends FormView<Details> {
  protected override template() {
    return html`<header><button type="button" class="back-control">Back</button></header>
      <label class="field-row">First name <input name="first_name" .value=${this.model.get('first_name') ?? ''} /></label>
      <div class="field-row"><input name="email" type="email" /></div>
      <textarea name="note"></textarea>
      <input name="address.first_line" value="1 High St" />
      <input name="address.city" value="London" />
      <input type="checkbox" name="smoker" value="yes" />
      <input type="radio" name="gender" value="male" />
      <input type="radio" name="gender" value="female" checked />
      <input name="hidden_one" hidden value="x" />
      <input name="disabled_one" disabled value="x" />
      <button name="action" value="go">Go</button>`;
  }
}

/**
 * Called at the top level because it registers hooks for the whole file. Read context.server
 * inside a test only: the getter throws until the server has started.
 */
const context = useTestServer();

/**
 * Attaches the form to the document, which focus needs, and then sends the event that the frame
 * sends once a screen is fully in.
 */
function openForm(
  attributes: Partial<DetailsAttributes> = { id: 3, first_name: 'Ada', email: 'a@b.c' },
) {
  const form = new DetailsForm(new Details(attributes)).render();
  document.body.appendChild(form.el);
  Serenio.Vent.trigger('page:transition:complete', form);
  return form;
}

/**
 * Finds the first control of that name, so for gender it would give the male button. Tests that
 * need a certain radio button select it by value.
 */
function field(form: DetailsForm, name: string) {
  return form.el.querySelector(`[name="${name}"]`) as HTMLInputElement;
}

describe('reading the form', () => {
  // The expected object is complete, so it also proves what is left out: the unchecked smoker box,
  // hidden_one, disabled_one and the action button.
  it('takes named, visible, enabled values, nests dotted names and writes line breaks as CR LF', () => {
    const form = openForm();
    field(form, 'email').value = 'ada@example.test';
    (form.el.querySelector('textarea') as HTMLTextAreaElement).value = 'line one\nline two';
    expect(form.getInputValues()).toEqual({
      first_name: 'Ada',
      email: 'ada@example.test',
      note: 'line one\r\nline two',
      address: { first_line: '1 High St', city: 'London' },
      gender: 'female',
    });
  });

  // Nesting stops after three levels: in a.b.c.d.e the parts a, b and c become objects and d.e
  // stays one key. A name that starts with a dot is not split at all.
  it.each([
    ['plain', 'v', { plain: 'v' }],
    ['a.b', 'v', { a: { b: 'v' } }],
    ['a.b.c', 'v', { a: { b: { c: 'v' } } }],
    ['a.b.c.d.e', 'v', { a: { b: { c: { 'd.e': 'v' } } } }],
    ['.hidden', 'v', { '.hidden': 'v' }],
  ])('puts %s under %j', (name, value, expected) => {
    const values: FormValues = {};
    putValue(values, name, value);
    expect(values).toEqual(expected);
  });

  // The inputs are never attached to the document, so reading must not depend on that. Both write
  // to x, and the second value replaces the first.
  it('lets a later control of the same name win', () => {
    const first = document.createElement('input');
    first.name = 'x';
    first.value = '1';
    const second = document.createElement('input');
    second.name = 'x';
    second.value = '2';
    expect(readValues([first, second])).toEqual({ x: '2' });
  });
});

describe('change detection', () => {
  // Typed values are strings, so '5' equals a stored 5, while '5' against null and '' against 5
  // are changes. A name the record lacks, such as unknown, is skipped.
  it.each([
    [{ height: '5' }, { height: 5 }, false],
    [{ height: '5' }, { height: '5' }, false],
    [{ height: '5' }, { height: null }, true],
    [{ height: '6' }, { height: 5 }, true],
    [{ height: '' }, { height: 5 }, true],
    [{ unknown: 'x' }, { height: 5 }, false],
    [{ first_name: 'Ada' }, { first_name: 'Ada' }, false],
    [{ first_name: 'Ado' }, { first_name: 'Ada' }, true],
  ])('%j against %j changed: %s', (read, attributes, changed) => {
    expect(valuesDiffer(read, attributes)).toBe(changed);
  });

  // A field the form is there to fill, against the three shapes a server may give it in.
  it.each([
    ['holds the same value', false, { number: 'M1' }, 'M1'],
    ['holds another value', true, { number: 'M1' }, 'M2'],
    ['holds a value, emptied', true, { number: 'M1' }, ''],
    ['holds null, typed', true, { number: null }, 'M2'],
    ['holds null, left empty', true, { number: null }, ''],
    ['lacks it, typed', true, {}, 'M2'],
    ['lacks it, left empty', false, {}, ''],
    ['holds undefined, typed', true, { number: undefined }, 'M2'],
  ])('a field to fill when the record %s: changed %s', (_shape, changed, attributes, typed) => {
    // The third argument names the fields the form is there to fill, which count even when the
    // record lacks them. Left empty, a missing key is no change, but a stored null is one, because
    // the key exists and '' differs from it.
    expect(valuesDiffer({ number: typed }, attributes, new Set(['number']))).toBe(changed);
  });

  it('counts no name the record lacks that the form is not there to fill', () => {
    expect(valuesDiffer({ search: 'x', number: 'M1' }, { number: 'M1' }, new Set(['number']))).toBe(
      false,
    );
  });
});

describe('saving', () => {
  it('sends the read values with the wait option, and goes back only when the server accepts', async () => {
    context.server.reply('/api/v1/patients/3', {
      status: 200,
      body: '{"id":3,"first_name":"Ada"}',
    });
    const form = openForm();
    const back = vi.fn();
    Serenio.Vent.on('request:page:back', back);
    // Leaving through the back control saves first; the request to go back follows only after the
    // accepted answer.
    (form.el.querySelector('.back-control') as HTMLElement).click();
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
    expect(context.server.last().method).toBe('PUT');
    // Other sent fields are allowed here. The nested address leaves under address_attributes, not
    // under the name the controls use.
    expect(sent.patient).toMatchObject({
      id: 3,
      first_name: 'Ada',
      address_attributes: { first_line: '1 High St' },
    });
  });

  it('shows the typing again in the same form built anew for the resource, until the server stores it', async () => {
    // Refused first (a sign-in is due), then accepted.
    context.server.reply('/api/v1/patients/3', { status: 401, body: '{}' });
    // One record object serves every build below, so what was typed can be found again for the
    // same resource.
    const details = new Details({ id: 3, first_name: 'Ada', email: 'a@b.c' });
    const build = () => {
      const form = new DetailsForm(details).render();
      document.body.appendChild(form.el);
      Serenio.Vent.trigger('page:transition:complete', form);
      return form;
    };
    const first = build();
    field(first, 'first_name').value = 'Adaeze';
    field(first, 'smoker').checked = true;
    (first.el.querySelector('[value="male"]') as HTMLInputElement).checked = true;
    first.doSave(() => undefined);
    // isSaving turns false on a refusal too, which makes it the signal that the request is over
    // whatever its outcome.
    await waitFor(() => expect(first.isSaving).toBe(false));
    first.remove();

    const resumed = build();
    expect(field(resumed, 'first_name').value).toBe('Adaeze');
    expect(field(resumed, 'smoker').checked).toBe(true);
    expect((resumed.el.querySelector('[value="male"]') as HTMLInputElement).checked).toBe(true);
    // The template checks female by default, so bringing the typing back has to clear that button
    // as well as set male.
    expect((resumed.el.querySelector('[value="female"]') as HTMLInputElement).checked).toBe(false);
    // Another resource's form of the same kind starts from its own values.
    const other = new DetailsForm(new Details({ id: 4, first_name: 'Bo' })).render();
    expect(field(other, 'first_name').value).toBe('Bo');

    context.server.reply('/api/v1/patients/3', {
      status: 200,
      body: '{"id":3,"first_name":"Ada"}',
    });
    const stored = vi.fn();
    resumed.doSave(stored);
    await waitFor(() => expect(stored).toHaveBeenCalledOnce());
    resumed.remove();
    // The server answered with Ada although Adaeze was sent. Seeing Ada shows that the kept typing
    // is gone and the form reads the record again.
    expect(field(build(), 'first_name').value).toBe('Ada');
  });

  it.each([
    ['refused fields', 422, '{"first_name":["is too long"]}'],
    ['a server fault', 500, '{}'],
    ['a conflict', 409, '{"error":"changed meanwhile"}'],
  ])(
    'after %s keeps the typing on screen and for the form built anew, until the server stores it',
    async (_what, status, body) => {
      // All three statuses must be treated alike: neither a 422, a 500 nor a 409 may cost the user
      // what was typed.
      context.server.reply('/api/v1/patients/3', { status, body });
      vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const details = new Details({ id: 3, first_name: 'Ada', email: 'a@b.c' });
      const first = new DetailsForm(details).render();
      document.body.appendChild(first.el);
      Serenio.Vent.trigger('page:transition:complete', first);
      field(first, 'first_name').value = 'Adaeze';
      first.doSave(() => undefined);
      await waitFor(() => expect(first.isSaving).toBe(false));
      expect(field(first, 'first_name').value).toBe('Adaeze');
      first.remove();

      const later = new DetailsForm(details).render();
      expect(field(later, 'first_name').value).toBe('Adaeze');
      context.server.reply('/api/v1/patients/3', { body: '{"id":3,"first_name":"Adaeze"}' });
      later.doSave(() => undefined);
      await waitFor(() => expect(later.isSaving).toBe(false));
      expect(field(new DetailsForm(details).render(), 'first_name').value).toBe('Adaeze');
      // The field showed Adaeze either way, from the stored record or from typing that was still
      // kept. Changing the record to Ada tells them apart: only a form that reads the record
      // follows it.
      details.set({ first_name: 'Ada' });
      expect(field(new DetailsForm(details).render(), 'first_name').value).toBe('Ada');
    },
  );

  it('ignores a second save while the first runs, and shows the sending state until it ends', async () => {
    // The delay of 100 ms keeps the first save running while the second is asked for. The server
    // logs requests on arrival, so a single entry proves the second was never sent.
    context.server.reply('/api/v1/patients/3', { delay: 100 });
    const form = openForm();
    const loading = vi.fn();
    const loaded = vi.fn();
    Serenio.Vent.on('page:loading', loading);
    Serenio.Vent.on('page:loaded', loaded);
    form.doSave(() => undefined);
    form.doSave(() => undefined);
    expect(form.el.classList.contains('sending')).toBe(true);
    await waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    expect(context.server.received).toHaveLength(1);
    expect(loading).toHaveBeenCalledOnce();
    expect(form.el.classList.contains('sending')).toBe(false);
  });

  // The answer mixes one field the form has with two it lacks. Email gets both its messages below
  // the input, while date_of_birth gives only its first to the alert and nickname, a bare string,
  // gives its whole text.
  it('shows refused fields under them, keeps what was typed, and alerts errors of fields it lacks', async () => {
    context.server.reply('/api/v1/patients/3', {
      status: 422,
      body: '{"email":["is invalid","is taken"],"date_of_birth":["can\'t be blank","is too young"],"nickname":"bad"}',
    });
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const form = openForm();
    field(form, 'email').value = 'not-an-address';
    const back = vi.fn();
    Serenio.Vent.on('request:page:back', back);
    form.save();
    await waitFor(() => expect(form.el.querySelector('.email_error')).not.toBeNull());
    const message = form.el.querySelector('.email_error') as HTMLElement;
    expect(message.innerHTML).toBe('is invalid<br>is taken');
    expect(message.classList.contains('is-hidden')).toBe(false);
    // The input points to its message by id, so each message needs an id and the link has to match
    // it.
    expect(field(form, 'email').getAttribute('aria-describedby')).toBe(message.id);
    expect(field(form, 'email').classList.contains('has-error')).toBe(true);
    expect(field(form, 'email').value).toBe('not-an-address');
    expect(document.activeElement).toBe(field(form, 'email'));
    // The fields the form lacks: one alert, the first message of each on its own line, no names.
    expect(alerts.mock.calls).toEqual([["can't be blank\nbad"]]);
    expect(back).not.toHaveBeenCalled();
    // The record still has the old address, because a save writes to it only after the server
    // accepts.
    expect(form.model.get('email')).toBe('a@b.c');

    // Moving the focus keeps the message and its space; changing the field takes it away.
    field(form, 'email').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    field(form, 'email').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(form.el.querySelector('.email_error')).not.toBeNull();
    field(form, 'email').value = 'a@b.cd';
    // Setting a value from script fires no event, so the test sends the input event that typing
    // would cause. It bubbles, as a real one does, and so also reaches a listener placed higher
    // up.
    field(form, 'email').dispatchEvent(new Event('input', { bubbles: true }));
    expect(form.el.querySelector('.email_error')).toBeNull();
    expect(field(form, 'email').classList.contains('has-error')).toBe(false);
  });

  it.each([
    { shape: 'under the envelope', body: { patient: { first_name: ['is too long'] } } },
    { shape: 'under errors', body: { errors: { first_name: ['is too long'] } } },
    {
      shape: 'under errors and the envelope',
      body: { errors: { patient: { first_name: 'is too long' } } },
    },
    { shape: 'as a record under the field', body: { first_name: { message: 'is too long' } } },
    {
      shape: 'as a list of records under the field',
      body: { first_name: [{ message: 'x' }, 'is too long'] },
    },
  ])('shows a refusal nested $shape at its field', async ({ body }) => {
    context.server.reply('/api/v1/patients/3', { status: 422, body: JSON.stringify(body) });
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const form = openForm();
    // 270 characters, a value that fits the refusal and must still be in the field afterwards.
    field(form, 'first_name').value = 'Ada'.repeat(90);
    form.save();
    await waitFor(() => expect(form.isSaving).toBe(false));
    // In the last row the list holds a record and a string, and only the string is shown. A record
    // standing directly under the field does have its message read.
    expect(form.el.querySelector('.first_name_error')?.textContent).toBe('is too long');
    expect(field(form, 'first_name').getAttribute('aria-invalid')).toBe('true');
    expect(field(form, 'first_name').value).toBe('Ada'.repeat(90));
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    {
      shape: 'a nested field of the form',
      body: { patient: { address: { first_line: ["can't be blank"] } } },
      at: 'address.first_line',
      alerted: [],
    },
    {
      shape: 'a nested field the form lacks',
      body: { patient: { date_of_birth: ["can't be blank"] } },
      alerted: ["can't be blank"],
    },
    {
      shape: 'the record’s own words under the envelope',
      body: { patient: { base: ['Your account is locked'] } },
      alerted: ['Your account is locked'],
    },
    {
      shape: 'a field and the record’s own words',
      body: { patient: { email: ['is taken'], base: ['Try another', 'Or call us'] } },
      at: 'email',
      alerted: ['Try another\nOr call us'],
    },
  ])('says every message of $shape somewhere', async ({ body, at, alerted }) => {
    // A row without at expects no message in the form, so everything must reach the alert.
    // Messages under base are all said, one to a line, whereas a field the form lacks gives just
    // its first.
    context.server.reply('/api/v1/patients/3', { status: 422, body: JSON.stringify(body) });
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const form = openForm();
    form.save();
    await waitFor(() => expect(form.isSaving).toBe(false));
    // A message's id ends in form-, the field name and _error; the pattern takes out the name, so
    // address.first_line keeps its dot. An id of another shape gives undefined and fails the
    // comparison instead of throwing.
    const shown = [...form.el.querySelectorAll('.error-msg')].map(
      (message) => (message.id.match(/form-(.*)_error$/) ?? [])[1],
    );
    expect(shown).toEqual(at ? [at] : []);
    expect(alerts.mock.calls.map(([text]) => text)).toEqual(alerted);
  });

  // A 200 status alone does not count as stored. Even the last body, which repeats the typed name,
  // is turned down; the answers accepted elsewhere also carry the record's id.
  it.each(['', 'null', '[]', '{}', '"OK"', '{"first_name":"Adaeze"}'])(
    'after a success answered %j, says the save failed, keeps the typing and stays',
    async (body) => {
      context.server.reply('/api/v1/patients/3', { status: 200, body });
      const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const form = openForm();
      field(form, 'first_name').value = 'Adaeze';
      const went = vi.fn();
      form.doSave(went);
      await waitFor(() => expect(form.isSaving).toBe(false));
      expect(alerts.mock.calls).toEqual([[englishTexts.general_save_failed]]);
      expect(went).not.toHaveBeenCalled();
      expect(field(form, 'first_name').value).toBe('Adaeze');
      // The unusable answer must not reach the record either, so the old name stays.
      expect(form.model.get('first_name')).toBe('Ada');
    },
  );

  it('finds empty values, shows "can\'t be blank" under each and focuses the first of them', () => {
    const form = openForm({ id: 3, first_name: '' });
    // Focus starts on the last of the empty fields, so the later move to first_name is a real
    // change and would reveal a message cleared by focus leaving or entering a field.
    field(form, 'note').focus();
    const errors = form.checkForEmptyValues();
    // The address lines are prefilled and a gender is chosen, so they are not reported; neither is
    // the unchecked box.
    expect(errors).toEqual({
      first_name: ["can't be blank"],
      email: ["can't be blank"],
      note: ["can't be blank"],
    });
    // The fallback covers a falsy result of the check, since displayFormErrors takes an object.
    form.displayFormErrors(errors || {});
    expect(document.activeElement).toBe(field(form, 'first_name'));
    // Moving the focus cleared no message: every refused field keeps its own.
    expect([...form.el.querySelectorAll('.error-msg')].map((message) => message.className)).toEqual(
      ['error-msg first_name_error', 'error-msg email_error', 'error-msg note_error'],
    );
  });

  it('drops the GP-details mark from the current patient after every save', async () => {
    Serenio.currentUser = new Patient({ id: 3, updating_gp_details: '1' });
    // The save is made to fail, which shows that the mark goes even when nothing was stored.
    context.server.reply('/api/v1/patients/3', { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = openForm();
    form.doSave(() => undefined);
    await waitFor(() => expect(Serenio.currentUser?.has('updating_gp_details')).toBe(false));
  });

  it('focuses a row’s first input when the row is tapped', () => {
    const form = openForm();
    // The second row is a plain div. The first is a label, and a browser already focuses a label's
    // input by itself, so it would prove nothing.
    const row = form.el.querySelectorAll('.field-row')[1] as HTMLElement;
    row.click();
    expect(document.activeElement).toBe(field(form, 'email'));
  });
});

class AddressForm extends FormView<Details> {
  protected override template() {
    // Three layouts that need different places for a message: inputs one after another, two
    // controls in a grid, and a box beside its label in a flex row. The display values are inline
    // so that they apply without a style sheet.
    return html`<div class="field-row"><span>Address</span>
        <input name="street" /><input name="town" /></div>
      <div class="field-row"><span>Phone</span>
        <div class="pair" style="display: grid"><select name="code"><option>+44</option></select><input name="phone" /></div>
        <span class="hint">Mobile</span></div>
      <div class="check" style="display: flex; flex-direction: row"><input type="checkbox" name="terms" checked /><label>I agree</label></div>
      <button class="confirm">Save</button>`;
  }
}

describe('a field’s message', () => {
  // In the flow just below its field, so that what follows moves down rather than being covered.
  it.each([
    ['a field stacked with others', 'street', 'input[name="street"]', 'input[name="town"]'],
    ['a field beside another', 'phone', '.pair', '.hint'],
    ['a check box beside its label', 'terms', '.check', '.confirm'],
  ])('for %s stands between what is above and what follows', (_case, name, above, below) => {
    const form = new AddressForm(new Details({ id: 3 })).render();
    document.body.appendChild(form.el);
    // Attached first, then marked, so the layout styles are in force when the place is chosen. For
    // phone the message goes after the whole .pair grid, because inside it the message would
    // become one more cell.
    form.displayFormFieldErrors(['is wrong'], name);
    const message = form.el.querySelector('.error-msg') as HTMLElement;
    expect(message.previousElementSibling).toBe(form.el.querySelector(above));
    expect(message.nextElementSibling).toBe(form.el.querySelector(below));
    // An empty top means the message was not positioned by an offset, so its place in the flow is
    // what moves later content down.
    expect(message.style.top).toBe('');
    form.el.remove();
  });
});
