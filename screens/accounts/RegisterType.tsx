/*
 * Offers two picture cards, one for athletes and one for staff, over a darkened backdrop. Pressing
 * a card opens Register with the matching typeUser as a route parameter. Register itself does not
 * read that parameter, so the switch in its form decides the type of the new account.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedOutScreenProps } from '../../app/navigation/types';
import { PictureBackdrop } from './PictureBackdrop';

/**
 * The caption serves as list key, accessibility label and visible text, so it must stay unique.
 * The const assertion keeps typeUser as the literals 'athlete' and 'staff' instead of widening
 * them to string, which a narrower route parameter type would refuse.
 */
const cards = [
  { caption: 'Atleta', typeUser: 'athlete', picture: require('../../assets/images/splash2.jpg') },
  { caption: 'Staff', typeUser: 'staff', picture: require('../../assets/images/splash3.jpg') },
] as const;

export function RegisterType({ navigation }: SignedOutScreenProps<'RegisterType'>) {
  return (
    <PictureBackdrop picture={require('../../assets/images/splash2.jpg')} veil={0.5} onBack={() => navigation.goBack()}>
      <View style={styles.content}>
        <Image source={require('../../assets/images/logo-Korvelan.png')} style={styles.logo} resizeMode="contain" />
        <View style={styles.cards}>
          {cards.map((card) => (
            <Pressable
              key={card.caption}
              accessibilityRole="button"
              accessibilityLabel={card.caption}
              onPress={() => navigation.navigate('Register', { typeUser: card.typeUser })}
              style={styles.card}
            >
              <Image source={card.picture} style={styles.picture} />
              <Text style={styles.caption}>{card.caption}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </PictureBackdrop>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
  logo: { width: 140, height: 140 },
  cards: { flexDirection: 'row', gap: 16 },
  card: { width: 140, borderRadius: 12, overflow: 'hidden', backgroundColor: '#fff' },
  picture: { width: 140, height: 160 },
  caption: { textAlign: 'center', fontWeight: 'bold', paddingVertical: 8, color: '#022935' },
});

export default RegisterType;
