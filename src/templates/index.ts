// Every named template registers itself when its module loads.
import './image_picker';
import './pictures/picture_attachment';
import './insurance_details/insurance_select';
import './insurance_details/pre_auth_number';
import './insurance_details/insurance_details';
import './appointments/choosers';
import './appointments/new';
import './availability/availability_select';
import './availability/availability_slot';
import './modals/insurance_check';
import './appointments/unverified';
