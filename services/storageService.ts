import { deleteObject, ref, uploadBytesResumable, type SettableMetadata, type UploadTask } from 'firebase/storage';

import { storage } from '../app/firebaseSetup';

type Bytes = Blob | Uint8Array | ArrayBuffer;

export const storageService = {
  // Gives the upload in progress; the caller waits on it for the completed upload and its reference.
  putString(folder: string, name: string, file: Bytes): UploadTask {
    try {
      return uploadBytesResumable(ref(storage, `${folder}/${name}`), file);
    } catch (error) {
      console.log('Error in putString:', error);
      throw error;
    }
  },
  putStringWithMetadata(path: string, name: string, file: Bytes, metadata: SettableMetadata): UploadTask {
    try {
      return uploadBytesResumable(ref(storage, `${path}/${name}`), file, metadata);
    } catch (error) {
      console.log('Error in putStringWithMetadata:', error);
      throw error;
    }
  },
  /** Whether a download URL names a picture that the app uploaded: an object under `images/` of its bucket. */
  isAppPicture(url: string): boolean {
    try {
      const target = ref(storage, url);
      return target.bucket === ref(storage).bucket && target.fullPath.startsWith('images/');
    } catch {
      return false;
    }
  },
  async erase(url: string): Promise<void> {
    try {
      await deleteObject(ref(storage, url));
    } catch (error) {
      console.log('Error in erase:', error);
      throw error;
    }
  },
};
