import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LiteCreditCardInput, type CreditCardFormData } from 'react-native-credit-card-input';

import { cardTokenClient, toTokenCard } from '../services/cardTokenService';

export type CardInputChange = CreditCardFormData;

/** What the card input last reported while the card was complete and valid. */
export type CardValues = { number: string; expiry: string; cvc: string; type?: string };

export const emptyCardValues: CardValues = { number: '', expiry: '', cvc: '' };

const fieldOrder = ['number', 'expiry', 'cvc'] as const;

/** "number incomplete", "expiry invalid", ...: the first field that is not valid, in the input's own words. */
export function cardFieldProblem(status: CreditCardFormData['status']): string | null {
  const field = fieldOrder.find((name) => status[name] !== 'valid');
  return field ? `${field} ${status[field]}` : null;
}

/**
 * The card state every payment screen keeps: the values of the last valid card, whether the card is valid,
 * and the error line, which names the first unfinished field or holds a payment failure. `requestToken`
 * is the payment's token step.
 */
export function useCardEntry() {
  const [card, setCard] = useState<CardValues>(emptyCardValues);
  const [isCardValid, setIsCardValid] = useState(false);
  const [cardError, setCardError] = useState<string | null>(null);

  const onCardChange = useCallback((change: CardInputChange) => {
    setIsCardValid(change.valid);
    if (change.valid) {
      setCard((current) => ({ ...current, ...change.values }));
      setCardError(null);
    } else {
      setCardError(cardFieldProblem(change.status));
    }
  }, []);

  const clearCard = useCallback(() => setCard(emptyCardValues), []);

  /** The processor's single-use token for the kept card, or null once its refusal is on the error line. */
  const requestToken = useCallback(async (): Promise<string | null> => {
    setCardError(null);
    const answer = await cardTokenClient.createToken(toTokenCard(card));
    if (answer.error) {
      setCardError(answer.error.message);
      return null;
    }
    return answer.id;
  }, [card]);

  return { card, isCardValid, cardError, setCardError, onCardChange, clearCard, requestToken };
}

type Props = { onChange: (change: CardInputChange) => void };

// Card number, expiry "MM/YY" and CVC in one row; the numbers never leave the screen but through the token client.
export function CardInput({ onChange }: Props) {
  return (
    <View style={styles.frame}>
      <LiteCreditCardInput
        onChange={onChange}
        placeholders={{ number: '1234 5678 1234 5678', expiry: 'MM/YY', cvc: 'CVC' }}
        inputStyle={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, marginVertical: 8, backgroundColor: '#fff' },
  input: { color: '#222' },
});
