import { isRecord, textOrEmpty } from '../../shell/untrusted';

/** One booking option as the host offers it. */
export interface BookingOption {
  /** The button's identity; `gp` and `nurse` are the ones a referral locks. */
  iconName: string;
  /** The kind of clinician it books. */
  kind: string;
  label: string;
  /** An explanation (markup) shown while the kind is selected; empty for none. */
  text: string;
}

export interface BookingData {
  options: BookingOption[];
  /** Kind to the time of its closest slot; kinds without availability have no entry. */
  closestSlots: Map<string, string>;
  voice: boolean;
  video: boolean;
  familyOwner: boolean;
}

/** Reads the host's booking data; members of the wrong kind count as absent. */
export function readBookingData(data: Record<string, unknown>): BookingData {
  const options: BookingOption[] = [];
  const closestSlots = new Map<string, string>();
  for (const option of Array.isArray(data.booking_options) ? data.booking_options : []) {
    if (!isRecord(option)) continue;
    const label = textOrEmpty(option.label);
    const kind = textOrEmpty(option.profession) || label;
    if (!kind) continue;
    options.push({
      iconName: textOrEmpty(option.icon_name),
      kind,
      label,
      text: textOrEmpty(option.text),
    });
    const slot = option.next_availability_slot;
    // A later option of the same kind replaces an earlier one's slot.
    if (isRecord(slot) && textOrEmpty(slot.time)) closestSlots.set(kind, textOrEmpty(slot.time));
  }
  const methods = Array.isArray(data.communication_methods) ? data.communication_methods : [];
  return {
    options,
    closestSlots,
    voice: methods.includes('voice_calls'),
    video: methods.includes('video_calls'),
    familyOwner: data.family_owner === true,
  };
}
