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

// The input's row, by its own fixed sizes: the brand icon (48) and, once the number is complete, its last
// four digits, the expiry and the CVC (80 each), between 15 points of padding on either side.
const ROW = 48 + 3 * 80;
const OWN_PADDING = 15;
const LEAST_PADDING = 4;
const BORDER = 1;

/**
 * Where the room given is narrower than the row and its padding (phones under about 352 points), the padding
 * shrinks, and below that the frame reaches into the screen's margin, so the fields never overlap.
 */
function narrowFit(room: number): { padding: number; outset: number } {
  const padding = Math.max(LEAST_PADDING, Math.min(OWN_PADDING, (room - 2 * BORDER - ROW) / 2));
  return { padding, outset: Math.max(0, (ROW + 2 * padding + 2 * BORDER - room) / 2) };
}

// Card number, expiry "MM/YY" and CVC in one row; the numbers never leave the screen but through the token client.
export function CardInput({ onChange }: Props) {
  const [room, setRoom] = useState<number | null>(null);
  const fit = room === null ? null : narrowFit(room);
  return (
    <View onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <View style={[styles.frame, fit ? { marginHorizontal: -fit.outset } : null]}>
        <LiteCreditCardInput
          onChange={onChange}
          placeholders={{ number: '1234 5678 1234 5678', expiry: 'MM/YY', cvc: 'CVC' }}
          inputStyle={styles.input}
          testID="card-input"
          style={fit ? { paddingHorizontal: fit.padding } : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: BORDER, borderColor: '#ccc', borderRadius: 6, marginVertical: 8, backgroundColor: '#fff' },
  input: { color: '#222' },
});
