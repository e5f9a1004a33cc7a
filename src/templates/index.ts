// Every named template registers itself when its module loads.
import './image_picker';
import './pictures/picture_attachment';
import './appointments/choosers';
import './appointments/new';
