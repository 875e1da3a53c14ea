/*
 * Loads the signed-in account's profile into a form and saves the edits to the server and to the
 * session kept on the device. Loading fills `loaded`, which a save needs for the untouched profile
 * fields and for the photo to compare with. A save uploads a changed photo, updates the account,
 * erases the replaced photo, rewrites the stored session and then shows the notice. A failed load
 * is only logged, while a failed save puts its message in `firebase`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { AUTH_USER_KEY, readAuthUser, type AuthUser } from '../../app/session';
import type { NotificationState } from '../../components/ModalNotification';
import type { PhotoPickerHandle } from '../../components/PhotoPicker';
import { useSingleFlight } from '../../components/useSingleFlight';
import { authenticationService } from '../../services/authenticationService';
import { errorDetail, errorMessage } from '../../services/errors';
import { imageService } from '../../services/imageService';
import { userService, type UserProfile } from '../../services/userService';
import { toFieldBirthdate, toSavedBirthdate } from './birthdate';
import { PHOTO_UPLOAD_FAILED } from './profileFields';

export type EditValues = {
  firstName: string;
  lastName: string;
  passport: string;
  city: string;
  state: string;
  country: string;
  boxName: string;
  phone: string;
  /** As the birthdate field holds it. */
  birthdate: string;
  shirtSize: string;
  shortSize: string;
  /** The stored photo's address, or a newly picked picture's local address. */
  photo: string;
};

type Loaded = { authUser: AuthUser; profile: UserProfile; photoCache: string | null };

/**
 * Missing or non-string values become '', so the form's text fields hold strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function toFormValues(profile: UserProfile): EditValues {
  return {
    firstName: text(profile.firstName),
    lastName: text(profile.lastName),
    passport: text(profile.passport),
    city: text(profile.city),
    state: text(profile.state),
    country: text(profile.country),
    boxName: text(profile.boxName),
    phone: text(profile.phone),
    birthdate: toFieldBirthdate(profile.birthdate),
    shirtSize: text(profile.shirtSize),
    shortSize: text(profile.shortSize),
    photo: text(profile.photo),
  };
}

// The profile editor's load and save; `onSaved` runs after the notice's "OK".
export function useEditAcount(onResfresh: () => void, onSaved: () => void) {
  const form = useForm<EditValues>({ mode: 'onChange' });
  const picker = useRef<PhotoPickerHandle>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [firebase, setFirebase] = useState<string | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [notification, setNotification] = useState<NotificationState>({ visible: false });
  // react-hook-form keeps `reset` the same between renders, so the effect that depends on it does
  // not load again and overwrite edits.
  const { reset } = form;

  useEffect(() => {
    const getUserInfo = async () => {
      try {
        const authUser = await readAuthUser();
        if (!authUser) throw new Error('no signed-in account is stored');
        const profile = await userService.get(authUser.uid);
        if (!profile) throw new Error('the account has no profile');
        // A profile without a photo, or one that cannot be fetched, shows the camera icon instead.
        const photoCache = profile.photo
          ? await imageService.getImageFileSystem(profile.photo).catch((error) => {
              console.log('getUserInfo photo', error);
              return null;
            })
          : null;
        // The form is filled before `loaded` is set, so a screen that waits for `loaded` finds the
        // values in place.
        reset(toFormValues(profile));
        setLoaded({ authUser, profile, photoCache });
      } catch (error) {
        console.log('getUserInfo', error);
      }
    };
    void getUserInfo();
  }, [reset]);

  const onSubmit = useSingleFlight(async (values: EditValues) => {
    if (!loaded) return;
    const { authUser, profile } = loaded;
    setFirebase(null);
    setIsBusy(true);
    try {
      let photo = profile.photo;
      // A missing stored photo is read as '' on both sides, so a profile without one uploads
      // nothing until a picture is picked.
      if (values.photo !== text(profile.photo)) {
        // The replaced photo stays until the profile no longer names it.
        const uploaded = await picker.current?.uploadImage(`Account: ${profile.email}`, { isEraseDeferred: true });
        // Also covers a picker that is not mounted, where the optional call gives undefined.
        // Throwing here leaves the profile unchanged.
        if (!uploaded) throw new Error(PHOTO_UPLOAD_FAILED);
        await imageService.getImageFileSystem(uploaded);
        photo = uploaded;
      }
      // Later entries win: form values replace the stored ones, then `birthdate` and `photo`
      // replace the form's own. The form's photo may be a local address, so the uploaded one has
      // to come last. An empty birthdate field keeps the stored text.
      const data_user = {
        ...profile,
        ...values,
        birthdate: toSavedBirthdate(values.birthdate, profile.birthdate),
        photo,
      };
      const displayName = `${values.firstName} ${values.lastName}`;
      await authenticationService.updateDataUser({ displayName, photoURL: photo, data_user });
      // Reached only after the update has succeeded, so a failed save does not erase a photo that
      // the profile still names.
      picker.current?.eraseReplaced();
      // Spreading the loaded session first keeps its other fields, such as `uid`, which the next
      // load reads.
      await AsyncStorage.setItem(AUTH_USER_KEY, JSON.stringify({ ...authUser, displayName, photoURL: photo }));
      onResfresh();
      setIsBusy(false);
      setNotification({
        visible: true,
        message: '¡Cambios realizados con éxito!',
        type: 'success',
        callback: onSaved,
      });
    } catch (error) {
      console.log('onSubmit', errorDetail(error));
      setFirebase(errorMessage(error));
      setIsBusy(false);
    }
  });

  return { form, picker, loaded, firebase, isBusy, notification, setNotification, onSubmit };
}
