// The app's two direct writes, as the rules tables send them.
import { serverTimestamp } from 'firebase/firestore/lite';

/** A judge's pending application in `staff`, as the application screen adds it. */
export const pendingApplication = (idJudge, fields = {}) => ({
  type: 'online',
  aboutExperience: 'Juez desde 2020',
  status: 'pending',
  permissions: {},
  id_judge: idJudge,
  id_event: 'evt-games',
  id_organization: 'org-demo',
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...fields,
});

/** A captain's change of the team's name and photo. */
export const teamEdit = (fields = {}) => ({ name: 'Titanes', photo: '', updatedAt: serverTimestamp(), ...fields });
