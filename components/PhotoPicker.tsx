import Feather from '@expo/vector-icons/Feather';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageService, type PickedFile } from '../services/imageService';
import { storageService } from '../services/storageService';
import { systemAlert } from './systemAlert';

export type UploadOptions = {
  /** Keeps the replaced photo until `eraseReplaced`, for a form whose save may still fail after the upload. */
  isEraseDeferred?: boolean;
  /** A registration's claim hash, recorded with the picture (see `photoClaim`). */
  claimHash?: string;
};

export type PhotoPickerHandle = {
  /** Uploads the picked picture and gives its download URL, or null when nothing could be uploaded. */
  uploadImage: (suffix: string, options?: UploadOptions) => Promise<string | null>;
  /** Erases the photo that a deferred upload replaced; does nothing when no such upload happened. */
  eraseReplaced: () => void;
};

type Props = {
  photoCurrent?: string;
  photoCache?: string;
  setFieldPhoto: (address: string, picked: PickedFile) => void;
  text: string;
  ref?: Ref<PhotoPickerHandle>;
};

export function PhotoPicker({ photoCurrent, photoCache, setFieldPhoto, text, ref }: Props) {
  const [shown, setShown] = useState<string | null>(null);
  const replaced = useRef<string | null>(null);
  const picked = useRef<PickedFile | null>(null);
  const isErasePending = useRef(false);

  // Only a picture that the app uploaded is deleted (others, like the demo's, may be shared); the save does
  // not wait for it.
  const eraseOld = () => {
    const old = replaced.current;
    if (old && storageService.isAppPicture(old)) storageService.erase(old).catch(() => undefined);
  };

  useEffect(() => {
    if (photoCurrent && photoCache) {
      setShown(photoCache);
      replaced.current = photoCurrent;
    }
    if (Platform.OS === 'ios') {
      ImagePicker.requestMediaLibraryPermissionsAsync()
        .then(({ granted }) => {
          if (!granted) systemAlert('Sorry, we need camera roll permissions to make this work!');
        })
        .catch((error) => console.log('_pickImage', error));
    }
  }, [photoCurrent, photoCache]);

  const pick = async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [4, 3],
        quality: 1,
      });
      const first = result.canceled ? undefined : result.assets?.[0];
      if (!first) return;
      picked.current = first;
      setShown(first.uri);
      setFieldPhoto(first.uri, first);
    } catch (error) {
      console.log('_pickImage', error);
    }
  };

  useImperativeHandle(ref, () => ({
    async uploadImage(suffix: string, { isEraseDeferred = false, claimHash }: UploadOptions = {}) {
      try {
        if (!picked.current) throw new Error('no picture has been picked');
        const url = await imageService.uploadPicked(picked.current, suffix, claimHash);
        if (isEraseDeferred) isErasePending.current = true;
        else eraseOld();
        return url;
      } catch (error) {
        console.log('Error in uploadImage:', error);
        return null;
      }
    },
    eraseReplaced() {
      if (!isErasePending.current) return;
      isErasePending.current = false;
      eraseOld();
    },
  }));

  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={pick} style={styles.button}>
        {shown ? (
          <Image testID="photo-picker-avatar" source={{ uri: shown }} style={styles.avatar} />
        ) : (
          <Feather name="camera" size={24} color="#2f95dc" />
        )}
      </Pressable>
      <Text style={styles.caption}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 8 },
  button: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 1,
    borderColor: '#2f95dc',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 55, height: 55, borderRadius: 27.5 },
  caption: { fontSize: 11, color: '#555', marginTop: 4 },
});
