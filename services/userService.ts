/*
 * Reads and writes the documents of `users`, using the uid as document id. Failures end here: each
 * operation logs the error and still resolves, a read with null or an empty list and a write with
 * nothing, so awaiting a write does not prove that it was stored.
 */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import type { DocRecord, RecordList, StoreTime } from './types';

export type UserProfile = {
  firstName: string;
  lastName: string;
  passport: string;
  email: string;
  City?: string;
  city?: string;
  state: string;
  country: string;
  boxName: string;
  phone: string;
  birthdate: string;
  gender: string;
  shirtSize: string;
  shortSize: string;
  photo: string | null;
  type: string;
  securityPin: string;
  myEvents?: string[];
  myTickets?: string[];
  createdAt?: StoreTime;
  updatedAt?: StoreTime;
};

// Taken at each call, so the set-up's app is used whenever it ran.
const users = collection(firestore, 'users');

async function get(uid: string): Promise<UserProfile | null> {
  try {
    const snapshot = await getDoc(doc(users, uid));
    // Null answers both a missing document and a failed read; only the log tells them apart.
    if (!snapshot.exists()) {
      console.log('No such document!');
      return null;
    }
    return snapshot.data() as UserProfile;
  } catch (error) {
    console.log('Error getting document: ', error);
    return null;
  }
}

async function add(uid: string, data: DocRecord): Promise<void> {
  try {
    // Without a merge option, `setDoc` replaces an existing document whole. The stamps follow the
    // spread, so they win over any in `data`.
    await setDoc(doc(users, uid), { ...data, createdAt: serverTimestamp(), updatedAt: serverTimestamp() });
  } catch (error) {
    console.log('Error adding document: ', error);
  }
}

async function update(uid: string, data: DocRecord): Promise<void> {
  try {
    // `updateDoc` changes only the given fields and rejects when the document does not exist.
    await updateDoc(doc(users, uid), { ...data, updatedAt: serverTimestamp() });
  } catch (error) {
    console.log('Error updating document: ', error);
  }
}

async function listWhere(field: string, value: string, failure: string): Promise<RecordList<UserProfile>> {
  try {
    const snapshot = await getDocs(query(users, where(field, '==', value)));
    return snapshot.docs.map((d) => d.data() as UserProfile);
  } catch (error) {
    console.log(failure, error);
    return [];
  }
}

export const userService = {
  get,
  add,
  update,
  getBoxes: () => listWhere('type', 'box', 'Error getting boxes: '),
  getUserByEmail: (email: string) => listWhere('email', email, 'Error getting user by email: '),
};
