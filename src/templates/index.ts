// Every named template registers itself when its module loads.
import './image_picker';
