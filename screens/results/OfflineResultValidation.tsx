/*
 * Binds the fields of a lane's result to useOfflineResultValidation, which holds the values, the
 * errors and the sending. The button and the PIN field's send key start the same submission. Once
 * the hook reports the result as sent, a success message opens, and its callback returns to the
 * previous screen and has it reload.
 */
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { ModalNotification } from '../../components/ModalNotification';
import { TimeField } from '../../components/TimeField';
import { useOfflineResultValidation } from './useOfflineResultValidation';

// The lane judge enters the result and the athlete's security PIN; a matching PIN records it approved.
export function OfflineResultValidation({ navigation, route }: SignedInScreenProps<'OfflineResultValidation'>) {
  // The hook gets the whole params; this component itself reads only `name`, for the header, and
  // `onRefresh`, for the end of the flow.
  const validation = useOfflineResultValidation(route.params);
  const { form, errors } = validation;
  // One object feeds both the button and the PIN field's `submitWith`, so the two cannot differ in
  // handler, disabled state or busy state.
  const validate = {
    // The promise is dropped on purpose: the outcome comes back through `isSent` and `errors`, so
    // nothing here waits for it.
    onPress: () => void validation.submit(),
    isDisabled: !validation.canSubmit,
    isBusy: validation.isBusy,
  };

  return (
    <View style={styles.screen}>
      <Header title={route.params.name} onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Resultado del Test</Text>
        {validation.isTimed ? (
          <TimeField label="Tiempo" min={form.min} seg={form.seg} onConfirm={validation.pickTime} error={errors.min} />
        ) : null}
        <LabeledInput
          label={validation.quantityLabel}
          value={form.quantity}
          onChangeText={validation.changeQuantity}
          keyboardType="numeric"
          error={errors.quantity}
        />
        <LabeledInput
          label="Pin de seguridad"
          value={form.security_pin}
          onChangeText={validation.changePin}
          keyboardType="number-pad"
          secureTextEntry
          error={errors.security_pin}
          submitWith={validate}
        />
        <ErrorLine message={errors.firebase} />
        <BusyButton title="Validar" {...validate} style={styles.submit} />
      </KeyboardAwareScrollView>
      <ModalNotification
        modalVisible={validation.isSent}
        message="Resultados enviados con éxito"
        type="success"
        buttonTitle="Aceptar"
        setNotification={(state) => validation.setIsSent(state.visible)}
        callback={() => {
          // `onRefresh` belongs to the screen underneath, which stays mounted in the stack while
          // this one is open. It can still be called after going back because the params are held
          // by this closure. Without the call the lane's screen would keep the data it read before
          // the validation.
          navigation.goBack();
          route.params.onRefresh();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#022935', marginBottom: 6 },
  submit: { marginTop: 12 },
});
