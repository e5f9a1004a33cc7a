// The choosers the booking screen embeds.
import './specialist_select';
import './therapist_select';
import './consultant_select';
import './family_account_select';
