import type { AuthUser } from '../app/session';
import { invokeCallable } from './callables';
import type { PickedFile } from './imageService';
import type { DocRecord } from './types';

/** A new team collected before a team category is paid; `photo` becomes the uploaded picture's URL. */
export type TeamDraft = {
  name: string;
  photo: PickedFile | string;
  allowedMembers: string;
  invitations: Array<{ email: string }>;
};

/** Payload of `createCharge`, keys in the order the callable expects. */
export type CreateChargePayload = {
  source: string;
  details: { description: string; id_event: string; id_category: string };
  joinEvent: AuthUser;
  paymentType: 'stripe';
  /** Null for an individual category; the new team, its photo uploaded, for a team category. */
  data_team: (TeamDraft & { photo: string }) | null;
};

export type CreatePaypalTransactionPayload = {
  id_event: string;
  displayName: string | null;
  typePayment: 'join';
};

export const paymentService = {
  createCharge: (payload: CreateChargePayload) => invokeCallable('createCharge', payload),
  createTicketCharge: (payload: DocRecord) => invokeCallable('createTicketCharge', payload),
  createPaypalTransaction: (payload: CreatePaypalTransactionPayload) =>
    invokeCallable('createPaypalTransaction', payload),
};
