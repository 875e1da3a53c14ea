/*
 * Takes the payment for signing up to an event. The event arrives as JSON text and goes to
 * useEventPayment, which holds the chosen method and category, the card entry, the errors and the
 * busy and success flags; the screen only draws them and passes choices back. The payment method
 * selects what is drawn: the organiser's HTML, the card form or the PayPal area. Paying from the
 * card form starts at once, or goes through CreateTeam first when the category is for teams.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import RenderHtml from 'react-native-render-html';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';
import { CardInput } from '../../components/CardInput';
import { ErrorLine } from '../../components/ErrorLine';
import { EventBanner } from '../../components/EventBanner';
import { openWebOrMailLink } from '../../components/openWebLink';
import { SelectField } from '../../components/SelectField';
import { showDate } from '../../services/dateDisplay';
import type { Event } from '../../services/eventService';
import type { TeamDraft } from '../../services/paymentService';
import { useEventPayment, type PaymentMethod } from './useEventPayment';

const placeholder = require('../../assets/images/splashEmpty.png');
const checkMark = require('../../assets/images/check-mark.png');

// The picker offers the organiser's instructions only; the card and PayPal paths stay out of its reach.
const offeredMethods = [{ label: 'Informacion de pago', value: 'manual' }];
/**
 * Stands for "no category" in the picker, while the hook uses null. It is translated both ways: a
 * null categoryId shows as 'none', and picking 'none' calls chooseCategory(null).
 */
const NO_CATEGORY = 'none';

/**
 * The const assertion keeps '300' a literal type; widened to string it would not fit a text
 * style's fontWeight.
 */
const linkStyle = { fontWeight: '300', color: '#FF3366' } as const;
// Links open only as web or mail addresses; the rich text never runs what the organiser's text may carry.
// The href as written: the renderer resolves one without a scheme against "about:///", which opens nothing.
const renderersProps = {
  a: {
    // The resolved href is the fallback for a missing attribute only; an empty one is passed on as
    // it is.
    onPress: (_event: unknown, href: string, attributes: Record<string, string>) =>
      openWebOrMailLink(attributes.href ?? href),
  },
};
/**
 * Elements with these tags are dropped from the rendered text together with what they contain.
 */
const ignoredDomTags = ['script', 'iframe', 'object', 'embed', 'form', 'input'];

/**
 * The extra prop lets a caller open the screen on a method that the picker does not list; without
 * it the screen starts on 'manual'.
 */
type Props = SignedInScreenProps<'EventPayment'> & { initialPaymentMethod?: PaymentMethod };

export function EventPayment({ navigation, route, initialPaymentMethod = 'manual' }: Props) {
  // Memoised on the text, so the event stays the same object from render to render; a fresh parse
  // each time would look like a new event to anything that compares it by reference. Text that is
  // not valid JSON throws during the render.
  const event = useMemo(() => JSON.parse(route.params.eventData) as Event, [route.params.eventData]);
  const payment = useEventPayment(event, initialPaymentMethod);
  const { cardEntry, selectedCategory } = payment;
  const { width } = useWindowDimensions();

  const onPay = () => {
    if (selectedCategory?.team) {
      navigation.navigate('CreateTeam', {
        // A function in the params lives only in memory and cannot be saved with the navigation
        // state. It holds the payment object of the render in which the button was pressed, so the
        // draft goes to that object's pay.
        handlePay: (draft: TeamDraft) => void payment.pay(draft),
        dataCategory: selectedCategory,
      });
      // Without this return the payment would also start right away, before the team is filled in.
      return;
    }
    void payment.pay();
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the pay button counts while the
  // keyboard is open instead of just closing it. A missing price leaves the text at "Precio: $".
  return (
    <View style={styles.screen}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EventBanner
          event={event}
          placeholder={placeholder}
          onBack={() => navigation.goBack()}
          dates={showDate(event.start)}
        />
        <View style={styles.body}>
          <Text style={styles.price}>{`Precio: $${event.event_price ?? ''}`}</Text>
          <SelectField
            label=""
            placeholder="Informacion de pago"
            options={offeredMethods}
            value={payment.paymentMethod}
            onChange={(value) => void payment.chooseMethod(value as PaymentMethod)}
          />
          {payment.paymentMethod === 'manual' ? (
            <RenderHtml
              contentWidth={width - 32}
              source={{ html: event.eventPaymentInfo ?? '' }}
              tagsStyles={{ a: linkStyle }}
              renderersProps={renderersProps}
              ignoredDomTags={ignoredDomTags}
            />
          ) : null}
          {payment.paymentMethod === 'credit_card' ? (
            <>
              <SelectField
                label=""
                placeholder="Selecciona una Categoria"
                options={[
                  { label: 'Selecciona una Categoria', value: NO_CATEGORY },
                  ...payment.categories.map((category) => ({ label: category.name, value: category.uid })),
                ]}
                value={payment.categoryId ?? NO_CATEGORY}
                onChange={(value) => payment.chooseCategory(value === NO_CATEGORY ? null : value)}
              />
              <ErrorLine message={payment.categoryError} />
              <CardInput onChange={cardEntry.onCardChange} />
              <ErrorLine message={cardEntry.cardError} />
              <BusyButton title="Pagar" isBusy={payment.isBusy} isDisabled={!payment.canPay} onPress={onPay} />
            </>
          ) : null}
          {payment.paymentMethod === 'paypal' ? <View testID="paypal-area" style={styles.paypal} /> : null}
        </View>
      </KeyboardAwareScrollView>
      <BottomSheet isVisible={payment.isSuccessVisible} onClose={payment.closeSuccess}>
        <Image source={checkMark} style={styles.check} resizeMode="contain" />
        <Text style={styles.success}>Tu inscripción ha sido exitosa</Text>
        <BusyButton title="OK!" onPress={payment.closeSuccess} />
      </BottomSheet>
    </View>
  );
}

/**
 * The body's side padding of 16 is the source of the width - 32 given to the HTML: a window of 390
 * leaves 358. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 40 },
  body: { paddingHorizontal: 16, gap: 8 },
  price: { fontSize: 18, fontWeight: 'bold', color: '#022935' },
  paypal: { height: 800 },
  check: { width: 80, height: 80, alignSelf: 'center' },
  success: { fontSize: 18, textAlign: 'center', color: '#022935' },
});
