import { getDownloadURL } from 'firebase/storage';
import { v4 as uuidv4 } from 'uuid';

import { sessionAuth } from '../app/firebaseSetup';
import { pictureCache } from './pictureCache';
import { storageService } from './storageService';

export type PickedFile = { uri: string; [key: string]: unknown };

// FNV-1a over the URL text, twice with different seeds: equal URLs give equal, file-safe names.
export function shortHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193 + 2);
  }
  return (a >>> 0).toString(36) + (b >>> 0).toString(36);
}

// What follows the last "." of the address (the whole address when it holds none).
export function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot === -1 ? address : address.slice(dot + 1);
}

// In a browser the picked file's address is a blob: or data: URL, which names no file: its name does.
function sourceName(picked: PickedFile): string {
  return /^(blob|data):/.test(picked.uri) && typeof picked.fileName === 'string' ? picked.fileName : picked.uri;
}

export function photoObjectName(picked: PickedFile, suffix: string): string {
  return `${uuidv4()}.${extensionOf(sourceName(picked))}-${suffix}`;
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

// A phone's file:// read carries no type, so the picker's own answer comes first, then the file's name.
// The cropped picture that the picker gives back is a JPEG when neither tells.
export function contentTypeOf(picked: PickedFile, bytes: Blob): string {
  if (typeof picked.mimeType === 'string' && picked.mimeType.startsWith('image/')) return picked.mimeType;
  if (bytes.type.startsWith('image/')) return bytes.type;
  return imageTypes[extensionOf(sourceName(picked)).toLowerCase()] ?? 'image/jpeg';
}

async function getImageFileSystem(url: string): Promise<string> {
  if (typeof url !== 'string' || url === '') throw new Error('No picture URL');
  const name = shortHash(url);
  return (await pictureCache.find(name)) ?? (await pictureCache.download(url, name));
}

async function urlToBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  return response.blob();
}

// Only its owner may delete a stored picture. A registration uploads before its account exists: its picture
// records instead the hash of its claim (`photoClaim`), with which `createUser` names the new account the owner.
function ownership(claimHash?: string): Record<string, string> | undefined {
  if (claimHash) return { claim: claimHash };
  const owner = sessionAuth().currentUser?.uid;
  return owner ? { owner } : undefined;
}

// Uploads a picked picture into `images` and gives the stored object's download URL.
async function uploadPicked(picked: PickedFile, suffix: string, claimHash?: string): Promise<string> {
  const name = photoObjectName(picked, suffix);
  const bytes = await urlToBlob(picked.uri);
  const contentType = contentTypeOf(picked, bytes);
  const customMetadata = ownership(claimHash);
  const metadata = customMetadata ? { contentType, customMetadata } : { contentType };
  const upload = await storageService.putStringWithMetadata('images', name, bytes, metadata);
  return getDownloadURL(upload.ref);
}

async function uploadImage(picked: PickedFile, suffix: string): Promise<string> {
  try {
    return await uploadPicked(picked, suffix);
  } catch (error) {
    console.log('error :', error);
    throw error;
  }
}

export const imageService = { getImageFileSystem, urlToBlob, uploadImage, uploadPicked };
