import type { EventTable } from '../../navigation/BaseView';
import { PictureAttachment } from '../../navigation/PictureAttachment';
import '../../templates/family_accounts/photo';

/** A new family member's photo: a tap on it, empty or not, picks one; the remove button forgets it. */
export class FamilyPhoto extends PictureAttachment<'family_accounts/photo'> {
  protected override readonly templateName = 'family_accounts/photo';

  protected override events(): EventTable {
    return { 'click .photo': 'pickImage', 'click .remove-photo': 'removeImage' };
  }
}
