import { useCallback, useEffect, useState } from 'react';

import { readAuthUser } from '../../app/session';
import { useCardEntry, type CardInputChange } from '../../components/CardInput';
import { useSingleFlight } from '../../components/useSingleFlight';
import { errorMessage } from '../../services/errors';
import type { Event } from '../../services/eventService';
import { paymentService } from '../../services/paymentService';
import { orderKeys, orderOf } from './orderKeys';
import type { TicketOrderLine } from './types';

export type DataForPayment = { dataPaymentDetail: TicketOrderLine[]; totalPayment: number };

/**
 * Prices each line on the record itself (`subtal`, `id_user`) and sums the order: the lines sent are
 * those whose `counter` is set, 0 included; the total adds every line.
 */
export function priceOrder(lines: TicketOrderLine[], buyerUid: string): DataForPayment {
  for (const line of lines) {
    line.subtal = line.counter !== undefined ? line.price * line.counter : 0;
    line.id_user = buyerUid;
  }
  return {
    dataPaymentDetail: lines.filter((line) => line.counter !== undefined),
    totalPayment: lines.reduce((sum, line) => sum + (line.subtal ?? 0), 0),
  };
}

export function useTicketPayment(totalTicketData: TicketOrderLine[], eventData: Event, onPaid: () => void) {
  const [dataForPayment, setDataForPayment] = useState<DataForPayment>({ dataPaymentDetail: [], totalPayment: 0 });
  const [isPaying, setIsPaying] = useState(false);
  const entry = useCardEntry();

  useEffect(() => {
    let isMounted = true;
    readAuthUser()
      .then((authUser) => {
        if (isMounted) setDataForPayment(priceOrder(totalTicketData, authUser?.uid ?? ''));
      })
      .catch((error) => console.log('readAuthUser error: ', error));
    return () => {
      isMounted = false;
    };
  }, [totalTicketData]);

  // A failed charge reads as the shared sentence; the card line capitalises every word of the card's own.
  const [chargeError, setChargeError] = useState<string | null>(null);
  const { onCardChange: onCardEntryChange, requestToken } = entry;
  const onCardChange = useCallback(
    (change: CardInputChange) => {
      setChargeError(null);
      onCardEntryChange(change);
    },
    [onCardEntryChange],
  );
  const pay = useSingleFlight(async () => {
    setIsPaying(true);
    setChargeError(null);
    try {
      const source = await requestToken();
      if (!source) return;
      const authUser = await readAuthUser();
      const { dataPaymentDetail } = dataForPayment;
      // One key per order until its charge is answered: a retry after a lost answer, also from a new payment
      // screen, is answered with the first charge instead of charging again.
      const order = orderOf(authUser?.uid ?? '', eventData.uid, dataPaymentDetail);
      const orderKey = await orderKeys.keyFor(order);
      await paymentService.createTicketCharge({
        source,
        details: {
          description: `${authUser?.displayName} - ${authUser?.email}buy Tickets`,
          id_event: eventData.uid,
          dataPaymentDetail,
        },
        eventData,
        dataForPayment,
        paymentType: 'stripe',
        user_name: authUser?.displayName,
        user_email: authUser?.email,
        orderKey,
      });
      await orderKeys.answered(order);
      onPaid();
    } catch (error) {
      // Only the error's code and message: never the card or the token.
      console.log('createTicketCharge error: ', (error as { code?: unknown })?.code, (error as Error)?.message);
      setChargeError(errorMessage(error));
    } finally {
      setIsPaying(false);
    }
  });

  return { ...entry, onCardChange, chargeError, dataForPayment, isPaying, pay };
}
