import { BaseView, type EventTable } from '../../navigation/BaseView';
import '../../templates/pharmacies/infobox';
import type { InfoBoxData } from '../../templates/pharmacies/infobox';
import { fade } from './fade';
import type { InfoBoxRecord } from './pharmacyPlace';

const FADE_MS = 300;

export interface InfoBoxChoices {
  /** The patient chose the pharmacy, with the nickname typed. */
  confirmed(record: InfoBoxRecord, nickname: string): void;
  /** The box has gone (cancelled); focus goes back to the map. */
  closed(): void;
}

/** The box over the map for a tapped pharmacy: its details, and choosing it unless it is blocked. */
export class PharmacyInfoBox extends BaseView<'pharmacies/infobox'> {
  protected override readonly templateName = 'pharmacies/infobox';
  private closing = false;

  constructor(
    readonly record: InfoBoxRecord,
    private readonly choices: InfoBoxChoices,
  ) {
    super({ className: 'infobox-holder' });
  }

  protected override events(): EventTable {
    return {
      'click .infobox-cancel': 'cancel',
      'click .infobox-confirm': 'confirm',
      'keydown .nickname': 'nicknameKey',
      keydown: 'key',
    };
  }

  protected override templateData(): InfoBoxData {
    const { pharmacy, nickname } = this.record;
    return {
      name: pharmacy.name,
      formatted_address: pharmacy.formatted_address,
      formatted_phone_number: pharmacy.formatted_phone_number,
      nickname,
      blocked: pharmacy.blocked,
    };
  }

  /** Shows the box in `slot`, fading it in, and puts the focus on its heading. */
  open(slot: Element): void {
    slot.append(this.render().el);
    fade(this.el, 'in', { duration: FADE_MS, owner: this.lifetime });
    this.el.querySelector<HTMLElement>('#infobox-name')?.focus();
  }

  /** Fades the box out and removes it. */
  cancel(): void {
    if (this.closing) return;
    this.closing = true;
    fade(this.el, 'out', { duration: FADE_MS, owner: this.lifetime }, () => {
      this.remove();
      this.choices.closed();
    });
  }

  protected confirm(): void {
    const nickname = this.el.querySelector<HTMLInputElement>('.nickname')?.value.trim() ?? '';
    this.choices.confirmed(this.record, nickname);
  }

  protected nicknameKey(event: Event): void {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    this.confirm();
  }

  protected key(event: Event): void {
    if ((event as KeyboardEvent).key === 'Escape') this.cancel();
  }
}
