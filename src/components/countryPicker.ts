// The country picker with all it needs: the country list (names and dialling prefixes from the
// phone-number metadata) and the full flag set. Loaded on its first open (countryPickerModule).
import * as allFlags from 'country-flag-icons/string/3x2';
import { addFlagPictures } from './Flag';

addFlagPictures(allFlags);

export { SelectCountry } from './SelectCountry';
