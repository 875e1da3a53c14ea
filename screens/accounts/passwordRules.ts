// The password and confirmation rules that sign-in, registration and the password change run on each change.
import { firstOf, validationService as v } from '../../services/validationService';

export const checkPassword = (text: string) =>
  firstOf(v.minLenght(text, 6, 'Contraseña', v.isEmpty(text, 'Contraseña', [])));

const CONFIRM_LABEL = 'Confirmación de contraseña';

export const checkConfirm = (password: string, text: string) =>
  firstOf(
    v.isEqual(password, text, 'Contraseña', v.minLenght(text, 6, CONFIRM_LABEL, v.isEmpty(text, CONFIRM_LABEL, []))),
  );
