import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CoverImage } from './CoverImage';
import { RoundBackButton } from './RoundBackButton';

type Props = {
  /** `photo` is the cached picture's address; "" shows the placeholder. */
  event: { photo?: string; name: string; address: string };
  placeholder: ImageSourcePropType;
  onBack: () => void;
  /** The dates line as the screen words it. */
  dates: string;
};

// An event's picture across the width with the round back button over it, then its name, address and dates.
export function EventBanner({ event: { photo, name, address }, placeholder, onBack, dates }: Props) {
  return (
    <>
      <View style={styles.picture}>
        <CoverImage testID="event-picture" uri={photo} placeholder={placeholder} />
        <RoundBackButton onPress={onBack} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.address}>{address}</Text>
        <Text style={styles.dates}>{dates}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  picture: { height: 300, width: '100%', backgroundColor: '#022935', overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  name: { fontSize: 26, fontWeight: 'bold', color: '#022935' },
  address: { fontSize: 15, color: '#555' },
  dates: { fontSize: 14, color: '#2f95dc' },
});
