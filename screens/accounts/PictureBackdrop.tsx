import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RoundBackButton } from '../../components/RoundBackButton';

type Props = { picture: ImageSourcePropType; veil: number; onBack: () => void; children: ReactNode };

// A full-screen picture under a dark veil, with a round back button in the upper left corner.
export function PictureBackdrop({ picture, veil, onBack, children }: Props) {
  return (
    <ImageBackground source={picture} style={styles.fill} resizeMode="cover">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${veil})` }]} />
      <SafeAreaView style={styles.fill}>
        <RoundBackButton onPress={onBack} />
        {children}
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
