import type { TicketType } from '../../services/ticketService';

/** A ticket type carrying a chosen quantity through a purchase; the same record from list to payment. */
export type TicketOrderLine = TicketType & {
  /** Absent until a button of the type is pressed; 0 after raising and lowering it back. */
  counter?: number;
  /** `price` x `counter`, or 0 without a counter; set by the payment screen. */
  subtal?: number;
  /** The buyer's uid; set by the payment screen. */
  id_user?: string;
};

/** How a ticket type is named on screen: by its uid when it has no name. */
export const ticketTypeTitle = (type: Pick<TicketType, 'name' | 'uid'>) => (type.name?.trim() ? type.name : type.uid);
