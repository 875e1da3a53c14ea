// Field rules. Each appends its message to the given list when the value breaks it and returns the list,
// so rules chain and a field shows the first message.
type Messages = string[];

// A valid e-mail address as the WHATWG HTML Standard defines it; the whole value must match.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const NAME = /^[A-Za-zÁÉÍÓÚáéíóúñÑ ]+$/;
const DIGITS = /^[0-9]*$/;

const lengthOf = (value: unknown) => (typeof value === 'string' ? value.length : 0);

export const validationService = {
  isEmpty(value: unknown, label: string, list: Messages): Messages {
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      list.push('¡Por favor introduce tu ' + label + '!');
    }
    return list;
  },
  isEmail(value: unknown, list: Messages): Messages {
    if (typeof value !== 'string' || !EMAIL.test(value)) list.push('¡Introduce un email válido!');
    return list;
  },
  isString(value: unknown, list: Messages): Messages {
    if (typeof value !== 'string' || !NAME.test(value)) list.push('¡Caracteres inválidos!');
    return list;
  },
  isEqual(first: unknown, second: unknown, label: string, list: Messages): Messages {
    if (first !== second) list.push('¡Los campos de ' + label + ' no coinciden!');
    return list;
  },
  isNumber(value: unknown, list: Messages): Messages {
    if (typeof value !== 'string' || !DIGITS.test(value)) list.push('¡Caracteres inválidos!');
    return list;
  },
  minLenght(value: unknown, minimum: number, label: string, list: Messages): Messages {
    if (lengthOf(value) < minimum) list.push(label + ' necesita un mínimo de ' + minimum + ' caracteres');
    return list;
  },
  maxLenght(value: unknown, maximum: number, label: string, list: Messages): Messages {
    if (lengthOf(value) > maximum) list.push(label + ' necesita un máximo de ' + maximum + ' caracteres');
    return list;
  },
  isGender(value: unknown, list: Messages): Messages {
    if (value === null) list.push('Debes seleccionar tu genero');
    return list;
  },
  shirtSize(value: unknown, list: Messages): Messages {
    if (value === null) list.push('Debes seleccionar tu talla');
    return list;
  },
};

/** The first message of a chain of rules, or null when they found nothing. */
export const firstOf = (list: Messages): string | null => list[0] ?? null;

/**
 * The entry of the forms' e-mail fields: required and an address, and, a rule of these forms, never an address
 * whose last character is a lower-case "n".
 */
export function emailFieldError(text: string): string | null {
  if (text.endsWith('n')) return '¡Introduce un email válido!';
  return firstOf(validationService.isEmail(text, validationService.isEmpty(text, 'Email', [])));
}
