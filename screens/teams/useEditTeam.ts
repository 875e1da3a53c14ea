/*
 * Holds the state and actions behind editing a team and inviting someone to it by email. Saving
 * uploads a changed picture, updates the team and then calls onSaved; a failure at any of these
 * steps ends in saveError. Sending an invitation ends in a notification or, when the call throws,
 * in a message inside the dialog that stays open.
 */
import { useRef, useState } from 'react';

import { readAuthUser } from '../../app/session';
import type { PhotoPickerHandle } from '../../components/PhotoPicker';
import type { NotificationState } from '../../components/ModalNotification';
import { errorMessage } from '../../services/errors';
import { imageService } from '../../services/imageService';
import { teamService, type Team } from '../../services/teamService';
import { emailFieldError, firstOf, validationService } from '../../services/validationService';

// A picked picture is always valid, so the form has no picture message.
type Errors = { name: string | null; firebase: string | null; email?: string | null };

/** The captain's edit form of one team and its invitation dialog, each with its own busy state. */
export function useEditTeam(dataTeam: Team, onSaved: () => void) {
  const picker = useRef<PhotoPickerHandle>(null);
  const [form, setForm] = useState({ name: dataTeam.name, photo: dataTeam.photo, email: '' });
  const [errors, setErrors] = useState<Errors>({ name: null, firebase: null });
  const [saveError, setSaveError] = useState<string | null>(null);
  const [isDialogVisible, setIsDialogVisible] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [notification, setNotification] = useState<NotificationState>({ visible: false, message: '', type: 'success' });

  const setName = (name: string) => {
    setForm((f) => ({ ...f, name }));
    setErrors((e) => ({ ...e, name: firstOf(validationService.isEmpty(name, 'Nombre del equipo', [])) }));
  };
  const setPhoto = (address: string) => setForm((f) => ({ ...f, photo: address }));
  const setEmail = (email: string) => {
    setForm((f) => ({ ...f, email }));
    setErrors((e) => ({ ...e, email: emailFieldError(email), firebase: email.endsWith('n') ? null : e.firebase }));
  };

  // A reopened dialog starts from an empty address, so the last one is not sent again by mistake.
  const openDialog = () => {
    setForm((f) => ({ ...f, email: '' }));
    // Undefined means that the address has not been checked yet, whereas null means that it
    // passed.
    setErrors((e) => ({ ...e, email: undefined, firebase: null }));
    setIsDialogVisible(true);
  };
  const closeDialog = () => setIsDialogVisible(false);

  const onSubmitEdit = async () => {
    setIsSaving(true);
    setSaveError(null);
    try {
      const { name } = form;
      let { photo } = form;
      // An untouched picture still equals the team's address, so a change of name alone uploads
      // and erases nothing.
      const isNewPicture = photo !== dataTeam.photo;
      if (isNewPicture) {
        // Erasing is deferred because the team names the old picture until the update succeeds; if
        // the update fails, that picture must still exist.
        const url = await picker.current?.uploadImage('Team: ' + name, { isEraseDeferred: true });
        // Also reached when no picker is mounted, since the optional call then gives undefined.
        // Throwing here keeps the team from being saved without its picture.
        if (!url) throw new Error('No se pudo subir la foto del equipo');
        photo = url;
        // The new picture is local before the detail shows it; a failed copy is fetched again later.
        await imageService.getImageFileSystem(url).catch((error) => console.log('getImageFileSystem', error));
      }
      // If this throws, form.photo still holds the picked address, so another attempt uploads it
      // again.
      await teamService.update(dataTeam.uid, { name, photo });
      // Only now is the old picture no longer named by the team.
      if (isNewPicture) picker.current?.eraseReplaced();
      // Busy ends before onSaved runs, as the callback may leave the screen.
      setIsSaving(false);
      onSaved();
    } catch (error) {
      console.log('onSubmitEdit', error);
      setSaveError(errorMessage(error));
      setIsSaving(false);
    }
  };

  const onSubmitInvitation = async () => {
    setIsSending(true);
    setErrors((e) => ({ ...e, firebase: null }));
    try {
      const authUser = await readAuthUser();
      const answer = await teamService.sendInvitationTeam({
        email: form.email.toLowerCase(),
        id_team: dataTeam.uid,
        id_category: dataTeam.id_category,
        id_event: dataTeam.id_event,
        displayName: authUser?.displayName ?? null,
      });
      // An answer closes the dialog whether it carries an error or not, and the notification tells
      // which. Only a thrown error skips this line and leaves the dialog open with the typed
      // address.
      setIsDialogVisible(false);
      setNotification(
        answer?.error
          ? { visible: true, type: 'error', message: answer.message }
          : { visible: true, type: 'success', message: '¡Invitación enviada con éxito!' },
      );
    } catch (error) {
      console.log('onSubmitInvitation', error);
      setErrors((e) => ({
        ...e,
        firebase: errorMessage(error),
      }));
    } finally {
      setIsSending(false);
    }
  };

  return {
    picker,
    form,
    errors,
    saveError,
    isDialogVisible,
    isSaving,
    isSending,
    notification,
    setNotification,
    setName,
    setPhoto,
    setEmail,
    openDialog,
    closeDialog,
    onSubmitEdit,
    onSubmitInvitation,
  };
}
