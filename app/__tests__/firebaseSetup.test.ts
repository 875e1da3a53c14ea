/*
 * Checks that the backend handles belong to the default Firebase app, and how createAuth behaves
 * when Authentication already exists or cannot be created.
 */
import { getApp, type FirebaseApp } from 'firebase/app';

import handles, { createAuth } from '../firebaseSetup';

describe('firebaseSetup', () => {
  it('creates the handles once, on the default app', () => {
    expect(handles.app).toBe(getApp());
    expect(handles.auth).not.toBeNull();
    expect(handles.firestore.app).toBe(getApp());
    expect(handles.functions.app).toBe(getApp());
    expect(handles.storage.app).toBe(getApp());
  });

  it('takes the existing Authentication when it is already initialised', () => {
    expect(createAuth(getApp())).toBe(handles.auth);
  });

  it('logs any other failure and leaves no Authentication handle', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // An empty object is no Firebase app, so the set-up fails for a reason other than being
    // already initialised; that is logged, and null comes back instead of an exception.
    expect(createAuth({} as FirebaseApp)).toBeNull();
    expect(log).toHaveBeenCalledWith('Unknown error during Firebase initializatiprodConfigon:', expect.anything());
    log.mockRestore();
  });
});
