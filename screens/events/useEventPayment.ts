/*
 * Holds the state and steps for paying to join an event: the payment method, the event's
 * categories, the chosen category and the card charge. The categories load for the current event,
 * and the method can be preset by the caller or changed later through the same function. Paying
 * runs in a fixed order: card token, team photo upload, stored user, charge; a step that fails
 * keeps the charge from being created. The card's own state and errors live in the card entry
 * hook, which the payment also uses to show its failures.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readAuthUser } from '../../app/session';
import { useCardEntry } from '../../components/CardInput';
import { useSingleFlight } from '../../components/useSingleFlight';
import { categoryService, type Category } from '../../services/categoryService';
import { errorMessage } from '../../services/errors';
import type { Event } from '../../services/eventService';
import { imageService, type PickedFile } from '../../services/imageService';
import { paymentService, type TeamDraft } from '../../services/paymentService';
import { firstOf, validationService } from '../../services/validationService';

export type PaymentMethod = 'manual' | 'credit_card' | 'paypal';

export function useEventPayment(event: Event, initialMethod: PaymentMethod) {
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('manual');
  const [categories, setCategories] = useState<Category[]>([]);
  // "" until chosen; null for the picker's first item.
  const [categoryId, setCategoryId] = useState<string | null>('');
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [isSuccessVisible, setIsSuccessVisible] = useState(false);
  // Keeps the answer between renders without causing one. Once it is non-null, choosing paypal
  // again skips the request and only switches the method.
  const paypalAnswer = useRef<unknown>(null);
  const cardEntry = useCardEntry();
  const { setCardError, clearCard, requestToken } = cardEntry;

  // The flag drops an answer that arrives after the screen is left or after the event has changed,
  // so a slow read for the previous event cannot replace the newer list.
  useEffect(() => {
    let isMounted = true;
    categoryService
      .getAll(event.uid)
      .then(({ docs }) => isMounted && setCategories(docs.map((d) => d.data)))
      .catch((error: unknown) => console.log('getCategories error: ', error));
    return () => {
      isMounted = false;
    };
  }, [event.uid]);

  const chooseMethod = useCallback(
    async (method: PaymentMethod) => {
      if (method === 'paypal' && paypalAnswer.current === null) {
        try {
          const authUser = await readAuthUser();
          paypalAnswer.current = await paymentService.createPaypalTransaction({
            id_event: event.uid,
            displayName: authUser?.displayName ?? null,
            typePayment: 'join',
          });
        } catch (error) {
          // The method stays as it was.
          console.log(error);
          return;
        }
      }
      setPaymentMethod(method);
    },
    [event.uid],
  );

  // Manual is already the starting state, so only another preset goes through the method choice; a
  // paypal preset therefore creates its transaction on mount.
  useEffect(() => {
    if (initialMethod !== 'manual') void chooseMethod(initialMethod);
  }, [initialMethod, chooseMethod]);

  const selectedCategory = useMemo(
    () => categories.find((category) => category.uid === categoryId) ?? null,
    [categories, categoryId],
  );

  const chooseCategory = (value: string | null) => {
    setCategoryId(value);
    setCategoryError(firstOf(validationService.isEmpty(value, 'Categoria', [])));
  };

  const pay = useSingleFlight(
    useCallback(
      async (draft?: TeamDraft) => {
        setIsBusy(true);
        try {
          const source = await requestToken();
          // Without a source nothing is uploaded or charged. The finally block still runs on this
          // return and clears the busy state, while the card and category stay as entered.
          if (!source) return;
          // The picked file in the draft is swapped for the upload's result; a payment without a
          // draft sends null as its team.
          const data_team = draft
            ? { ...draft, photo: await imageService.uploadImage(draft.photo as PickedFile, draft.name) }
            : null;
          const authUser = await readAuthUser();
          if (!authUser) throw new Error('no signed-in user is stored');
          await paymentService.createCharge({
            source,
            details: {
              description: `${authUser.displayName} - ${authUser.email} joined an event`,
              id_event: event.uid,
              id_category: categoryId ?? '',
            },
            joinEvent: authUser,
            paymentType: 'stripe',
            data_team,
          });
          clearCard();
          // The empty id makes canPay false again, so another payment needs a newly chosen
          // category.
          setCategoryId('');
          setIsSuccessVisible(true);
        } catch (error) {
          console.log(error);
          // Upload, stored user and charge failures all end up here and appear as the card's
          // error.
          setCardError(errorMessage(error));
        } finally {
          setIsBusy(false);
        }
      },
      [requestToken, categoryId, event.uid, setCardError, clearCard],
    ),
  );

  return {
    paymentMethod,
    chooseMethod,
    categories,
    categoryId,
    categoryError,
    chooseCategory,
    selectedCategory,
    cardEntry,
    isBusy,
    // Waits for a chosen category as well as a valid card.
    canPay: cardEntry.isCardValid && !isBusy && Boolean(categoryId),
    pay,
    isSuccessVisible,
    closeSuccess: () => setIsSuccessVisible(false),
  };
}
