import { invokeCallable } from './callables';

/** Payload of `joinStaffEmail`: one message to the applicant, one to the organiser. */
export type JoinStaffEmailPayload = {
  user_emailStaff: string | null;
  data_emailStaff: { user_name: string | null; event_date: string; event_name: string; event_image: string };
  data_emailOrganization: {
    juez_name: string | null;
    event_date: string;
    event_name: string;
    event_image: string;
    /** "Clasificatoria" and/or the final's type, first letter in upper case. */
    type: string[];
  };
  organization_id: string;
};

export const emailService = {
  joinStaffEmail: (payload: JoinStaffEmailPayload) => invokeCallable('joinStaffEmail', payload),
  uploadQualifierEmail: (payload: unknown) => invokeCallable('uploadResultsEmail', payload),
};
