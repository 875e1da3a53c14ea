// Stored birthdates come in three forms: "YYYY-MM-DD" from the profile editor, "DD-MM-YYYY" and
// "DD/MM/YYYY" from registration on each platform. Converting text to text never goes through a moment
// in time, so no time zone can move the day.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { birthdateFormat } from './BirthdateField';

dayjs.extend(customParseFormat);

export const SAVED_BIRTHDATE_FORMAT = 'YYYY-MM-DD';
const STORED_FORMATS = [SAVED_BIRTHDATE_FORMAT, 'DD-MM-YYYY', 'DD/MM/YYYY'];

const reformat = (text: string, from: string | string[], to: string) => {
  const day = dayjs(text, from, true);
  return day.isValid() ? day.format(to) : null;
};

/** A stored birthdate as the field holds it; empty when it cannot be read. */
export const toFieldBirthdate = (stored: string | null | undefined): string =>
  (stored && reformat(stored.trim(), STORED_FORMATS, birthdateFormat)) || '';

/** The field's date as it is saved; a field left empty keeps the stored text. */
export const toSavedBirthdate = (field: string, stored: string | null | undefined): string =>
  reformat(field, birthdateFormat, SAVED_BIRTHDATE_FORMAT) ?? stored ?? '';
