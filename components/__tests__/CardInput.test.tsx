/*
 * Checks the card fields together with the hook that judges them, and then the function that words
 * the first problem. A small component prints the hook's results as text, so the tests type into
 * the fields by test ID and read validity, error and card from the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardInput, cardFieldProblem, useCardEntry } from '../CardInput';

/**
 * The hook works only inside a component, hence this one. Each result has its own Text with a
 * prefix, so that getByText can match the whole string.
 */
function Harness() {
  const { card, isCardValid, cardError, onCardChange } = useCardEntry();
  return (
    <>
      <CardInput onChange={onCardChange} />
      <Text>{`valid:${isCardValid}`}</Text>
      <Text>{`error:${cardError}`}</Text>
      <Text>{`card:${JSON.stringify(card)}`}</Text>
    </>
  );
}

// Expiry far enough ahead to stay valid for years, and never dependent on today's month.
const expiry = '12/40';

describe('CardInput with useCardEntry', () => {
  it('names the first unfinished field while the card is incomplete or invalid', () => {
    render(<Harness />);
    // Each step below mends the field just reported, so the message moves on from number to expiry
    // to cvc.
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242');
    expect(screen.getByText('error:number incomplete')).toBeTruthy();
    // Full length but with a wrong check digit: the Luhn sum is 61, not a multiple of 10, where a
    // final 4 would give 60. That makes it invalid rather than incomplete.
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '5555555555554445');
    expect(screen.getByText('error:number invalid')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242424242424242');
    expect(screen.getByText('error:expiry incomplete')).toBeTruthy();
    // Month 13 does not exist, so four digits are complete yet invalid.
    fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), '1340');
    expect(screen.getByText('error:expiry invalid')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), expiry);
    expect(screen.getByText('error:cvc incomplete')).toBeTruthy();
    expect(screen.getByText('valid:false')).toBeTruthy();
    // While any field is unfinished the card stays blank, even though number and expiry are
    // already good here.
    expect(screen.getByText(`card:${JSON.stringify({ number: '', expiry: '', cvc: '' })}`)).toBeTruthy();
  });

  it('keeps the values of a valid card and clears the error line', () => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), '1240');
    fireEvent.changeText(screen.getByTestId('CC_CVC'), '123');
    expect(screen.getByText('valid:true')).toBeTruthy();
    expect(screen.getByText('error:null')).toBeTruthy();
    // The digits were typed without separators, and the card holds them formatted: groups of four,
    // and 1240 as 12/40. Comparing JSON text also fixes the order of the keys.
    expect(
      screen.getByText(`card:${JSON.stringify({ number: '4242 4242 4242 4242', expiry, cvc: '123', type: 'visa' })}`),
    ).toBeTruthy();
  });
});

describe('cardFieldProblem', () => {
  it.each([
    [{ number: 'valid', expiry: 'valid', cvc: 'valid' }, null],
    [{ number: 'incomplete', expiry: 'invalid', cvc: 'valid' }, 'number incomplete'],
    [{ number: 'valid', expiry: 'valid', cvc: 'invalid' }, 'cvc invalid'],
  ] as const)('%j gives %j', (status, expected) => {
    expect(cardFieldProblem(status)).toBe(expected);
  });
});
