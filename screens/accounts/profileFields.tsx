// The profile's controls as registration and the profile editor both show them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import type { KeyboardTypeOptions } from 'react-native';

import { LabeledInput } from '../../components/LabeledInput';
import { SelectField, type SelectOption } from '../../components/SelectField';
import { validationService as v } from '../../services/validationService';

// One icon family that has every shape the forms name: identity card, direction sign, fitness equipment.
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const fieldIcon = (name: IconName) => (
  <MaterialCommunityIcons testID={`icon-${name}`} name={name} size={20} color="#2f95dc" />
);

export type ProfileInput = { label: string; icon: IconName; keyboardType?: KeyboardTypeOptions };

const place = (label: string): ProfileInput => ({ label, icon: 'sign-direction', keyboardType: 'email-address' });

export const profileInputs = {
  firstName: { label: 'Nombre', icon: 'account' },
  lastName: { label: 'Apellido', icon: 'account' },
  passport: { label: 'Pasaporte / C.I ', icon: 'card-account-details' },
  city: place('Ciudad'),
  state: place('Estado'),
  country: place('Pais'),
  boxName: { label: 'Centro de entrenamiento', icon: 'dumbbell' },
} satisfies Record<string, ProfileInput>;

const sizes = (names: string[]): SelectOption[] => names.map((name) => ({ label: name, value: name }));
export const shirtSizes = sizes(['S', 'M', 'L', 'XL', 'XXL']);
export const shortSizes = sizes(['S', 'M', 'L']);

/** The phone holds decimal digits only, and at least one. */
export const isPhoneValid = (text: string) => v.isNumber(text, v.isEmpty(text, 'Telefono', [])).length === 0;

/** The red line when a picked picture could not be uploaded. */
export const PHOTO_UPLOAD_FAILED = 'No se pudo subir la foto, inténtalo de nuevo';

type FieldProps<T extends FieldValues> = { control: Control<T>; name: Path<T> };

/** A required drop-down selector whose button reads its label until a row is picked. */
export function SelectionField<T extends FieldValues>({
  control,
  name,
  label,
  options,
}: FieldProps<T> & { label: string; options: SelectOption[] }) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ required: true }}
      render={({ field }) => (
        <SelectField
          label={label}
          placeholder={label}
          options={options}
          value={field.value}
          onChange={field.onChange}
          icon={fieldIcon('account')}
        />
      )}
    />
  );
}

/** "Telefono" with the phone keypad; its rule shows no message. */
export function PhoneField<T extends FieldValues>({ control, name }: FieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ required: true, validate: isPhoneValid }}
      render={({ field }) => (
        <LabeledInput
          label="Telefono"
          keyboardType="phone-pad"
          value={field.value}
          onChangeText={field.onChange}
          left={fieldIcon('phone')}
        />
      )}
    />
  );
}
