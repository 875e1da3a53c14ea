/*
 * Lets a reviewer go through the results of one online entry, watch the video and either approve a
 * result or edit it with a note. The choices narrow step by step: a test, then for a team entry a
 * participant, and only when the hook yields a shown result do the video button, the edit question
 * and the result panel appear. State, locks and submission belong to useOnlineAtletaReview; this
 * component turns them into fields and passes the input back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { openWebLink } from '../../components/openWebLink';
import { SelectField } from '../../components/SelectField';
import { TimeField } from '../../components/TimeField';
import { useOnlineAtletaReview, type EditChoice } from './useOnlineAtletaReview';

// A picker's first entry stands for no choice: choosing it changes nothing.
const NONE = '';
/**
 * Wraps a chooser so that the placeholder entry never reaches it; used for both the test and the
 * participant picker.
 */
const ignoringNone = (choose: (value: string) => void) => (value: string) => {
  // The picker keeps its earlier value in that case, because value is controlled by the hook's
  // state, which has not changed.
  if (value !== NONE) choose(value);
};

/**
 * The entry to review is identified by the route params, which go to the hook unchanged; the name
 * among them is also the header's title.
 */
export function OnlineAtletaReview({ navigation, route }: SignedInScreenProps<'OnlineAtletaReview'>) {
  const review = useOnlineAtletaReview(route.params);
  // shown is the result on display and gates most of the screen, while teamResult holds the
  // members' results of a team entry.
  const { shown, form, errors, chosenWod, teamResult } = review;

  // Any status other than 'pending' marks the member as reviewed, so a reviewed Ana is listed as
  // 'Ana (Atleta Revisado)' and can still be picked. Without a team result the list is empty, and
  // the picker itself is not rendered.
  const memberOptions = Object.values(teamResult?.teamResults ?? {}).map((member) => ({
    label: member.status === 'pending' ? member.fullName : `${member.fullName} (Atleta Revisado)`,
    value: member.id_user,
  }));

  // An approved result no longer offers the edit question. The note field shows while editing, or
  // when the result already carries a note, in which case isNoteLocked decides whether it can be
  // changed. The same button serves both outcomes: submit receives false when isApproveForm is set
  // and true otherwise, so title and argument have to follow the same state.
  return (
    <View style={styles.screen}>
      <Header title={` ${route.params.name} `} onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shown ? (
          <BusyButton
            title="Ver Video"
            color="#022935"
            onPress={() => openWebLink(shown.video ?? '')}
            style={styles.video}
          />
        ) : null}
        <SelectField
          label="Selecciona un Test"
          placeholder="Selecciona un Test"
          options={[
            { label: 'Selecciona un Test', value: NONE },
            ...review.wods.map((wod) => ({ label: wod.name, value: wod.uid })),
          ]}
          value={chosenWod?.uid ?? NONE}
          onChange={ignoringNone(review.chooseWod)}
        />
        {review.entry.team && teamResult ? (
          <SelectField
            label="Selecciona un participante"
            placeholder="Selecciona un participante"
            options={[{ label: 'Selecciona un participante', value: NONE }, ...memberOptions]}
            value={review.chosenMember ?? NONE}
            onChange={ignoringNone(review.chooseMember)}
          />
        ) : null}
        {shown && shown.status !== 'approved' ? (
          <SelectField
            label=" ¿Deseas editar resultado?"
            placeholder="No"
            options={[
              { label: 'No', value: 'No' },
              { label: 'Si', value: 'Si' },
            ]}
            value={review.editChoice}
            onChange={(value) => review.changeEditChoice(value as EditChoice)}
          />
        ) : null}
        {shown ? (
          <View style={styles.panel}>
            <Text style={styles.title}> Resultado del Test</Text>
            <Text>{` ${route.params.results ?? ''}`}</Text>
            {chosenWod?.need_time ? (
              <TimeField
                label="Tiempo"
                min={form.min}
                seg={form.seg}
                emptyText="Seleccionar tiempo"
                onConfirm={review.pickTime}
                isDisabled={review.isFieldLocked}
                error={errors.min}
              />
            ) : null}
            <LabeledInput
              label="Cantidad"
              value={form.quantity}
              onChangeText={review.changeQuantity}
              keyboardType="web-search"
              editable={!review.isFieldLocked}
              error={errors.quantity}
            />
            {review.editChoice === 'Si' || shown.note ? (
              <LabeledInput
                label="Nota:"
                value={form.note}
                onChangeText={review.changeNote}
                multiline
                autoCorrect={false}
                editable={!review.isNoteLocked}
                error={errors.note}
              />
            ) : null}
            <ErrorLine message={review.firebaseError} />
            <BusyButton
              title={review.submitTitle}
              isBusy={review.isBusy}
              isDisabled={review.isSubmitDisabled}
              onPress={() => void review.submit(!review.isApproveForm)}
            />
          </View>
        ) : null}
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40, gap: 6 },
  video: { marginBottom: 6 },
  panel: { marginTop: 8, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#022935' },
});
