import type { RequestHandle } from '../shell/request';
import { refusalRecord } from '../shell/failedRequestText';
import { finiteNumber, isRecord } from '../shell/untrusted';
import { ADDRESS_FIELDS, presentLines } from './addressLines';
import { BaseModel, type SaveOptions } from './BaseModel';
import { currentPatient } from './currentUser';
import { drugDetails, type Drug, type DrugDetail } from './drugDetails';
import { formEncode } from './formEncode';
import { noticedRequest, type RequestCallbacks } from './noticedRequest';
import type { HomeAddress } from './Patient';

/** Where a prescription goes: collected at a pharmacy, sent home, or delivered by the host's service. */
export type SendTo = 'home' | 'pharmacy' | 'deliver';

export interface PrescriptionAttributes {
  id: number;
  drugs: Drug[];
  send_to: SendTo | '' | null;
  /** The chosen pharmacy; false when it goes home. */
  pharmacy_id: number | false | null;
  delivery_address: HomeAddress | null;
  /** The address it went to, as the server words it, lines separated by line feeds. */
  send_to_address: string;
  restricted: boolean;
  can_be_delivered: boolean;
  home_delivery_available: boolean;
  pharmacy_delivery_available: boolean;
  patient_action_required: boolean;
  collection_with_code_available: boolean;
  /** The collection code at the pharmacy. */
  code: string;
  approved_by_id: number | null;
}

export type PrescriptionTemplate = Omit<Partial<PrescriptionAttributes>, 'drugs'> & {
  drugs: Array<Drug & { details: DrugDetail[] }>;
  /** The address it is delivered to, line by line. */
  delivery_address_lines: string[];
};

/** The current patient's home address as lines, the empty ones left out. */
export function patientAddressLines(): string[] {
  const patient = currentPatient();
  return presentLines([
    patient.get('address_first_line'),
    patient.get('address_second_line'),
    patient.get('address_third_line'),
    patient.get('address_post_code'),
  ]);
}

/** Whether the prescription, as the server holds it, goes where it was sent. */
function goesTo(prescription: Prescription, sendTo: SendTo, pharmacyId: number | false): boolean {
  if (prescription.get('send_to') !== sendTo) return false;
  return sendTo !== 'pharmacy' || finiteNumber(prescription.get('pharmacy_id')) === pharmacyId;
}

/** A prescription a clinician issued, and where the patient sends it. */
export class Prescription extends BaseModel<PrescriptionAttributes> {
  override paramRoot = 'prescription';
  override urlRoot = 'prescriptions';

  /** The drugs as records; anything else the server sends in the list is left out. */
  get drugs(): Drug[] {
    const drugs: unknown = this.get('drugs');
    return Array.isArray(drugs) ? drugs.filter(isRecord) : [];
  }

  /** The address it is delivered to, line by line; none when it goes to a pharmacy. */
  get deliveryAddress(): string[] {
    switch (this.get('send_to')) {
      case 'home':
        return patientAddressLines();
      case 'deliver': {
        const address: unknown = this.get('delivery_address');
        if (!isRecord(address)) return [];
        return presentLines(ADDRESS_FIELDS.map((field) => address[field]));
      }
      default:
        return [];
    }
  }

  override forTemplate(): PrescriptionTemplate {
    return {
      ...this.toJSON(),
      // The rows are for the template only: the record keeps what the server sent.
      drugs: this.drugs.map((drug) => ({ ...drug, details: drugDetails(drug) })),
      delivery_address_lines: this.deliveryAddress,
    };
  }

  // Requests

  /**
   * Sends the prescription to a pharmacy (its id) or home (false), waiting
   * for the server: its answer replaces the prescription's fields. A refusal
   * may only mean that it was sent there already, by a try whose answer was
   * lost: the prescription is read again, and if it now goes where it was
   * sent, that is a success; otherwise the caller hears the refusal.
   */
  fulfil(
    sendTo: SendTo,
    pharmacyId: number | false,
    options: SaveOptions<this> = {},
  ): RequestHandle {
    return this.save(
      { send_to: sendTo, pharmacy_id: pharmacyId },
      {
        ...options,
        patch: true,
        wait: true,
        error: (prescription, refused) => {
          if (!refusalRecord(refused)) {
            options.error?.(prescription, refused);
            return;
          }
          this.fetch({
            success: (read, response) => {
              if (goesTo(read, sendTo, pharmacyId)) options.success?.(read, response);
              else options.error?.(read, refused);
            },
            error: (read) => options.error?.(read, refused),
          });
        },
      },
    );
  }

  /** Asks the server to send the prescription to this address; the form carries the address's fields. */
  sendToAddress(address: HomeAddress, options: RequestCallbacks<this> = {}): RequestHandle {
    const deliveryAddress: Record<string, string> = {};
    for (const field of ADDRESS_FIELDS) deliveryAddress[field] = address[field] ?? '';
    return noticedRequest(this, this.notices, {
      method: 'POST',
      url: `${this.url()}/send`,
      body: formEncode({ prescription_id: this.id, delivery_address: deliveryAddress }),
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      callbacks: options,
      applyResponse: (response) => this.merge(response),
    });
  }
}
