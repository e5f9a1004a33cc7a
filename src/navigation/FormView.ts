import type { BaseModel } from '../resources/BaseModel';
import { alert } from '../shell/dialogs';
import { refusalToShow } from '../shell/failedRequestText';
import { OWN_WORDS, refusalByField } from '../shell/refusalFields';
import { saveFailedText } from '../shell/fallbackTexts';
import { tellSaveFailedAfterLeaving } from '../shell/leftScreenFailure';
import { Serenio } from '../shell/namespace';
import type { RequestInfo } from '../shell/request';
import type { TemplateData, TemplateName } from '../templates/registry';
import { forceLayout } from '../shell/text';
import { BaseView, type EventTable } from './BaseView';
import { sendsForm } from './enterKey';
import { readValues, valuesDiffer, type FormControl, type FormValues } from './formValues';
import { signedInPatientId } from './keptForPatient';
import { SendingState } from './sendingState';
import {
  forgetUnsaved,
  keepUnsaved,
  showTyping,
  unsavedHeldState,
  type HeldState,
  typedControls,
  unsavedTyping,
} from './unsavedTyping';

/** A field's error record from the server: field name to one message or a list. */
export type FieldErrors = Record<string, unknown>;

const CONTROLS = 'input, select, textarea, button';

function isVisible(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden) return false;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

function messageList(messages: unknown): string[] {
  const list: unknown[] = Array.isArray(messages) ? messages : [messages];
  return list.filter((message) => message != null && typeof message !== 'object').map(String);
}

/**
 * What is alerted of a field the form has no input for: its first message
 * alone, without the field's name, which means nothing to the patient.
 */
function firstMessage(messages: unknown): string {
  const lines = messageList(messages);
  return lines.find((line) => line.trim() !== '') ?? lines[0] ?? '';
}

/** A field name as a class: blanks cannot stand in a class name. */
function errorClass(name: string): string {
  return `${name.replace(/\s+/g, '_')}_error`;
}

/**
 * Puts a field's message in the flow just below the field: after it, or
 * after the box that holds it when that box sets its children side by side
 * (a country code beside a phone number, a check box beside its label).
 */
function placeUnder(field: Element, message: Element, form: Element): void {
  const holder = field.parentElement;
  if (!holder) return;
  const style = getComputedStyle(holder);
  const sideBySide =
    style.display.includes('grid') ||
    (style.display.includes('flex') && style.flexDirection.startsWith('row'));
  if (sideBySide && holder !== form && form.contains(holder)) holder.after(message);
  else field.after(message);
}

/**
 * A screen that edits one resource through its fields and saves it. Leaving
 * through the header's back control saves, and goes back only when the
 * server accepted the edits; refused fields show the server's messages under
 * them; the patient's typing is never lost.
 */
export class FormView<
  M extends BaseModel<object>,
  Name extends TemplateName = never,
> extends BaseView<Name> {
  changed = false;
  protected inputs: FormControl[] = [];
  protected readonly sending = new SendingState(this);
  private unsavedShown = false;

  constructor(
    readonly model: M,
    options: ConstructorParameters<typeof BaseView>[0] = {},
  ) {
    super(options);
    this.lifetime.listenOnce('page:transition:complete', () => this.collectInputs());
  }

  /** The record's own fields, for a template that draws them as they are; most forms give their own shape. */
  protected override templateData(): TemplateData<Name> {
    return this.model.forTemplate() as TemplateData<Name>;
  }

  /**
   * What the screen holds beside its controls and must show again when its
   * save did not reach the server (a chosen gender, a picked photo); none by
   * default.
   */
  protected stateToKeep(): HeldState | undefined {
    return undefined;
  }

  /** What `stateToKeep` gave when this patient last sent this form for the resource and the server did not store it. */
  protected keptState(): HeldState | undefined {
    return unsavedHeldState(this.model, this.constructor, signedInPatientId());
  }

  /** Keeps the typing sent and `stateToKeep` for the patient who sent it, until the server stores it. */
  protected keepSent(): void {
    keepUnsaved(
      this.model,
      this.constructor,
      signedInPatientId(),
      typedControls(this.collectInputs()),
      this.stateToKeep(),
    );
  }

  /** Draws the form; the first time, this patient's typing sent but not yet stored goes back into its fields. */
  override render(): this {
    super.render();
    if (!this.unsavedShown) {
      this.unsavedShown = true;
      showTyping(this.el, unsavedTyping(this.model, this.constructor, signedInPatientId()));
    }
    return this;
  }

  /** The screen's own controls; an entry for the same event and element replaces the base one. */
  protected additionalEvents(): EventTable {
    return {};
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'save',
      ...this.fieldEvents(),
      'keydown input': 'submitOnEnter',
      ...this.additionalEvents(),
    };
  }

  /**
   * A field's message goes when the patient changes the field, not when the
   * focus moves: its space must stay while a finger is on the control below
   * it, or the release lands elsewhere and the tap is lost.
   */
  protected fieldEvents(): EventTable {
    return {
      'input input, select, textarea': 'clearErrorOfField',
      'change input, select, textarea': 'clearErrorOfField',
      'click .field-row': 'focusFirstInput',
    };
  }

  /** The form's inputs: every visible, enabled field, selection, text area and button. */
  collectInputs(): FormControl[] {
    this.inputs = [...this.el.querySelectorAll<FormControl>(CONTROLS)].filter(
      (control) => !control.disabled && isVisible(control),
    );
    return this.inputs;
  }

  getInputValues(): FormValues {
    return readValues(this.collectInputs());
  }

  /**
   * The fields this form is there to fill in: typed into, they count as a
   * change even when the record the server gave lacks them. Other names the
   * record lacks never do.
   */
  protected fieldsToFill(): readonly string[] {
    return [];
  }

  haveValuesChanged(values: FormValues = this.getInputValues()): boolean {
    return valuesDiffer(
      values,
      this.model.attributes as Record<string, unknown>,
      new Set(this.fieldsToFill()),
    );
  }

  save(): void {
    this.doSave();
  }

  /** Saves the read values; a second save while one runs is ignored. */
  doSave(success: () => void = () => this.goBack()): void {
    this.sendForm(undefined, { success });
  }

  /** Whether a save of this screen is still waiting for the server. */
  get isSaving(): boolean {
    return this.sending.isSending;
  }

  /**
   * Sends the form (the read values unless others are given) with the wait
   * option, in the sending state. Refused fields show their messages; the
   * success operation runs once the request has ended, so that a screen it
   * opens keeps its own loading indicator. A form left while it sends lets
   * its save finish, into the resource, but opens nothing: a failure then
   * keeps the typing for the next visit and is told once.
   */
  protected sendForm(
    values: FormValues | undefined,
    { success, patch = false }: { success: () => void; patch?: boolean },
  ): void {
    if (this.isSaving) return;
    Serenio.Vent.trigger('correctLayoutIssues');
    const sent = values ?? this.getInputValues();
    this.keepSent();
    let accepted = false;
    const { lifetime } = this;
    this.sending.send(() => {
      this.formSending();
      return this.model.save(sent as never, {
        wait: true,
        patch,
        success: () => {
          accepted = true;
          forgetUnsaved(this.model, this.constructor);
          this.formSendingSuccess();
        },
        error: (_model, handle) => {
          if (lifetime.isDisposed) tellSaveFailedAfterLeaving(handle);
          else this.showRefusal(handle);
        },
        complete: () => {
          this.formSendingComplete();
          Serenio.currentUser?.unset('updating_gp_details');
          if (accepted) lifetime.whileAlive(success)();
        },
      });
    });
  }

  /** The error "can't be blank" for every value that is exactly empty, or false when none is. */
  checkForEmptyValues(): FieldErrors | false {
    const errors: FieldErrors = {};
    for (const [name, value] of Object.entries(this.getInputValues())) {
      if (value === '') errors[name] = ["can't be blank"];
    }
    return Object.keys(errors).length > 0 ? errors : false;
  }

  /** A save starts, in the sending state: earlier error marks and messages go. */
  formSending(): void {
    this.removeErrors();
  }

  formSendingSuccess(): void {
    this.changed = false;
  }

  /** A save has ended (the sending state already has): for screens to add to. */
  formSendingComplete(): void {}

  /**
   * Each field's messages under it, the first refused field on the screen
   * focused; for the fields the form does not have, the first message of
   * each, in one alert.
   */
  displayFormErrors(refusal: FieldErrors): void {
    const errors = this.fieldsOf(refusal);
    const refused = new Set(
      Object.keys(errors).filter((name) => messageList(errors[name]).length > 0),
    );
    this.collectInputs()
      .find((control) => refused.has(control.name))
      ?.focus();
    const elsewhere: string[] = [];
    for (const [name, messages] of Object.entries(errors)) {
      if (this.displayFormFieldErrors(messages, name, { alertElsewhere: false, focus: false }))
        continue;
      // The record's own words are each said; of a field the form lacks, its first.
      if (name === OWN_WORDS) elsewhere.push(...messages);
      else elsewhere.push(firstMessage(messages));
    }
    if (elsewhere.length > 0) alert(elsewhere.join('\n'));
  }

  /**
   * A refusal, however the server nests it, as each of this form's fields
   * with its messages; messages that belong to no field of the form are
   * under their own name, to be alerted.
   */
  protected fieldsOf(refusal: FieldErrors): Record<string, string[]> {
    const names = new Set(this.collectInputs().map((control) => control.name));
    return refusalByField(refusal, (name) => names.has(name));
  }

  /**
   * Shows one field's messages just below it, and focuses the field unless
   * told not to. For a field the form does not have, its first message is
   * alerted instead, unless told not to; returns whether they were shown at
   * the field.
   */
  displayFormFieldErrors(
    messages: unknown,
    name: string,
    { alertElsewhere = true, focus = true } = {},
  ): boolean {
    const lines = messageList(messages);
    if (lines.length === 0) return true;
    const field = this.collectInputs().find((control) => control.name === name);
    const parent = field?.parentElement;
    if (!field || !parent) {
      if (alertElsewhere) alert(firstMessage(messages));
      return false;
    }
    if (focus) field.focus();
    const message = document.createElement('div');
    message.className = 'error-msg is-hidden';
    message.classList.add(errorClass(name));
    message.id = `${this.el.id || 'form'}-${errorClass(name)}`;
    message.setAttribute('role', 'alert');
    lines.forEach((line, index) => {
      if (index > 0) message.appendChild(document.createElement('br'));
      message.appendChild(document.createTextNode(line));
    });
    field.classList.add('has-error');
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', message.id);
    parent.classList.add('has-error');
    placeUnder(field, message, this.el);
    forceLayout(message);
    message.classList.remove('is-hidden');
    return true;
  }

  removeErrors(): void {
    for (const field of this.el.querySelectorAll<FormControl>('.has-error')) {
      if (field.matches(CONTROLS)) this.removeError(field);
    }
    for (const message of this.el.querySelectorAll('.error-msg')) message.remove();
  }

  removeError(field: FormControl): void {
    const parent = field.parentElement;
    if (field.name) {
      const name = errorClass(field.name);
      for (const message of [...this.el.querySelectorAll('.error-msg')]) {
        if (message.classList.contains(name)) message.remove();
      }
    }
    field.classList.remove('has-error');
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
    parent?.classList.remove('has-error');
  }

  protected clearErrorOfField(_event: Event, field: Element): void {
    this.removeError(field as FormControl);
  }

  /** Enter in a field sends the form, as in a browser's own forms; not while a word is being composed. */
  protected submitOnEnter(event: KeyboardEvent, input: Element): void {
    if (!sendsForm(event, input)) return;
    event.preventDefault();
    this.submit();
  }

  /**
   * What Enter does: what the form's confirm control does (nothing while it
   * is disabled); on a form that has none, the save its Back makes.
   */
  protected submit(): void {
    const confirm = [...this.el.querySelectorAll<HTMLElement>('.confirm')].find(isVisible);
    if (confirm) confirm.click();
    else this.save();
  }

  /** A tap on a field row focuses its first input; a tap on the input itself is its own. */
  protected focusFirstInput(event: Event, row: Element): void {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    row.querySelector<HTMLElement>('input, select, textarea')?.focus();
  }

  /**
   * One message for a refused save: the refusal's messages at their fields,
   * else the layer's text for a failed save. Nothing where the request policy
   * has already told the patient.
   */
  protected showRefusal(handle: RequestInfo): void {
    const record = refusalToShow(handle, saveFailedText());
    if (record) this.displayFormErrors(record);
  }
}
