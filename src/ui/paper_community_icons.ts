// Stands in for the whole community icon family where Paper draws an icon itself (a snackbar's close
// button, a checkbox): the bundler and jest resolve Paper's import of that family here.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
