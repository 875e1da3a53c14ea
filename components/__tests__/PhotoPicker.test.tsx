/*
 * Runs the picker against the local Firebase backend, with the phone's picture library mocked.
 * Tests store a real picture, pick another through the button, upload it through the ref handle
 * and then fetch the old address to see whether it survived. Picking and erasing finish in the
 * background, so the checks poll for an expected change and wait a fixed time where nothing should
 * happen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, Platform } from 'react-native';

import { getApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getMetadata, getStorage, ref, uploadBytes } from 'firebase/storage';

import { firebaseConfig, localBackend } from '../../app/config';
import { createAccount, pictureBytes, readDoc, signInViewer, storedPicture } from '../../jest/backend';
import { authenticationService } from '../../services/authenticationService';
import { PhotoPicker, type PhotoPickerHandle } from '../PhotoPicker';

/**
 * The cast adds the mock's own controls, which the real module's types lack.
 */
const library = jest.requireMock('expo-image-picker') as {
  samplePicture: string;
  __setNextPick: (pick: unknown) => void;
  __setGranted: (isGranted: boolean) => void;
};

/**
 * Any status but 200 counts as gone; a failed connection rejects instead of giving false.
 */
const exists = async (url: string) => (await fetch(url)).status === 200;

/**
 * To have a photo to replace, a test must pass both `photoCurrent` and `photoCache`: the picker
 * records the old address only when it has the two.
 */
function mount(props: { photoCurrent?: string; photoCache?: string } = {}) {
  const handle = createRef<PhotoPickerHandle>();
  const setFieldPhoto = jest.fn();
  const view = render(
    <PhotoPicker ref={handle} text="Editar foto de Perfil" setFieldPhoto={setFieldPhoto} {...props} />,
  );
  return { handle, setFieldPhoto, view };
}

/**
 * Returns before the pick is done, as the picker awaits the library; wait for the avatar before
 * uploading.
 */
const pick = () => fireEvent.press(screen.getByRole('button', { name: 'Editar foto de Perfil' }));

// Keeps one test's account from staying signed in for the next, which matters to the signed-out
// upload case.
afterEach(() => authenticationService.logout());

// Restores a granted library and a successful pick; a test that needs otherwise overrides them
// before mounting or pressing.
beforeEach(() => {
  library.__setGranted(true);
  library.__setNextPick({ canceled: false, assets: [{ uri: library.samplePicture }] });
});

describe('PhotoPicker', () => {
  it('shows a picked picture and hands its address to the form', async () => {
    const { setFieldPhoto } = mount();
    pick();
    await waitFor(() =>
      expect(setFieldPhoto).toHaveBeenCalledWith(library.samplePicture, { uri: library.samplePicture }),
    );
    expect(screen.getByTestId('photo-picker-avatar')).toBeTruthy();
  });

  it('changes nothing when the pick is cancelled', async () => {
    library.__setNextPick({ canceled: true, assets: null });
    const { setFieldPhoto } = mount();
    pick();
    // An absence cannot be polled for, so the cancelled pick gets 50 ms to do its work.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(setFieldPhoto).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-picker-avatar')).toBeNull();
  });

  it('gives null and deletes nothing when no picture was picked', async () => {
    const old = await storedPicture('never-replaced.png');
    const { handle } = mount({ photoCurrent: old, photoCache: 'file:///cache/old' });
    // The missing pick throws inside `uploadImage`, which catches it and gives null before the
    // erase step is reached.
    expect(await handle.current?.uploadImage('Account: ana@x.io')).toBeNull();
    expect(await exists(old)).toBe(true);
  });

  it('uploads the picked picture and deletes the stored photo it replaces', async () => {
    // `signInViewer` leaves the account signed in and gives the owner to store with the picture,
    // so this account can delete it.
    const old = await storedPicture('replaced.png', await signInViewer());
    expect(old).toContain('firebase');
    const { handle } = mount({ photoCurrent: old, photoCache: 'file:///cache/old' });
    pick();
    // The avatar already shows the cached old photo here, so its mere presence would not prove the
    // pick; the source has to change.
    await waitFor(() =>
      expect(screen.getByTestId('photo-picker-avatar')).toHaveProp('source', { uri: library.samplePicture }),
    );
    const url = await handle.current?.uploadImage('Account: ana@x.io');
    // The object's path is percent-encoded in a download URL, hence the decoding. The name is a
    // 36-character id, the extension, then "-" and the suffix given above.
    expect(decodeURIComponent(url ?? '')).toMatch(/images\/[0-9a-f-]{36}\.png-Account: ana@x\.io/);
    // The upload resolves without waiting for the erase, so the old picture may outlive it
    // briefly.
    await waitFor(async () => expect(await exists(old)).toBe(false));
  });

  it('with a deferred erase, keeps the replaced photo until the form says its save succeeded', async () => {
    const old = await storedPicture('deferred.png', await signInViewer());
    const { handle } = mount({ photoCurrent: old, photoCache: 'file:///cache/deferred' });
    // No deferred upload has happened yet, so this must do nothing; had it erased, the check for
    // the old picture further down would fail.
    handle.current?.eraseReplaced();
    pick();
    await waitFor(() =>
      expect(screen.getByTestId('photo-picker-avatar')).toHaveProp('source', { uri: library.samplePicture }),
    );
    expect(await handle.current?.uploadImage('Account: ana@x.io', { isEraseDeferred: true })).toMatch(/^http/);
    // Leaves time for a mistaken erase to reach the backend before the picture is looked up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await exists(old)).toBe(true);
    // Now an erase is pending, so the same call does delete.
    handle.current?.eraseReplaced();
    await waitFor(async () => expect(await exists(old)).toBe(false));
  });

  // The table holds functions, not addresses, because it is built while tests are collected,
  // before any of them can await the backend.
  it.each([
    ['an address outside the Storage', async () => `http://${localBackend.host}:${localBackend.authPort}/`],
    // The demo's pictures live outside images/ and may be named by other records.
    ['a demo picture', async () => (await readDoc('users/demo-atleta'))?.photo as string],
    // Even one that the signed-in account may delete.
    [
      'a picture of another bucket',
      async () => {
        const elsewhere = getStorage(getApp(), `gs://otro-${firebaseConfig.storageBucket}`);
        // Each bucket has its own Storage instance, which must be pointed at the emulator before
        // its first request.
        connectStorageEmulator(elsewhere, localBackend.host, localBackend.port);
        const stored = ref(elsewhere, `images/ajena-${Date.now()}.png`);
        // Storing the signed-in account as owner means a refusal by the rules cannot be what saves
        // this picture; the picker itself has to hold back.
        const owner = await signInViewer();
        await uploadBytes(stored, new Uint8Array(pictureBytes), {
          contentType: 'image/png',
          customMetadata: { owner },
        });
        return getDownloadURL(stored);
      },
    ],
  ])('keeps a replaced picture that the app never uploaded: %s', async (_case, addressOf) => {
    const foreign = await addressOf();
    // Shows that the address answers beforehand, so that the same check at the end means
    // something.
    expect(await exists(foreign)).toBe(true);
    const { handle } = mount({ photoCurrent: foreign, photoCache: 'file:///cache/foreign' });
    pick();
    await waitFor(() => expect(screen.getByTestId('photo-picker-avatar')).toBeTruthy());
    // Asked for no delete at all: the rules would refuse most, but a picture may still be the caller's.
    const requests = jest.spyOn(global, 'fetch');
    expect(await handle.current?.uploadImage('x')).toMatch(/^http/);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The spy only records and lets requests through, so the upload still works and just the
    // DELETE calls are counted.
    expect(requests.mock.calls.filter(([, init]) => init?.method === 'DELETE')).toEqual([]);
    requests.mockRestore();
    expect(await exists(foreign)).toBe(true);
  });

  it.each([
    ['signed in, carries its owner', true],
    ['signed out (a registration), carries none', false],
  ])('an uploaded picture, %s', async (_case, isSignedIn) => {
    const account = await createAccount();
    if (isSignedIn) await authenticationService.login(account.email, account.password);
    const { handle } = mount();
    pick();
    await waitFor(() => expect(screen.getByTestId('photo-picker-avatar')).toBeTruthy());
    const url = await handle.current?.uploadImage('x');
    // `ref` accepts a download URL. If the upload gave null, "" would point at the bucket's root,
    // where `getMetadata` throws and fails the test.
    const { customMetadata } = await getMetadata(ref(getStorage(), url ?? ''));
    expect(customMetadata?.owner).toBe(isSignedIn ? account.uid : undefined);
  });

  it('on iOS, alerts when the photo library is refused', async () => {
    // The picker asks for permission on iOS alone, so on another platform the alert below would
    // never come.
    expect(Platform.OS).toBe('ios');
    // Must precede `mount`, since the permission is requested in the effect that runs on mounting.
    library.__setGranted(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mount();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('', 'Sorry, we need camera roll permissions to make this work!'),
    );
    alert.mockRestore();
  });
});
