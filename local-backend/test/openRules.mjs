// Rules that allow every client request, for the tests of Firestore's and Storage's own semantics
// (their collections are not the app's); the app's access is tested with the shipped rules.
export const openRules = {
  firestoreRules: `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`,
  storageRules: `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
    match /{name=**} {
      allow read, write: if true;
    }
  }
}`,
};
