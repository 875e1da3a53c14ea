import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

type Props = {
  /** The picture's address; without one the placeholder shows. */
  uri?: string;
  placeholder: ImageSourcePropType;
  testID?: string;
};

// A picture that fills its frame, cropped to the frame's shape. The explicit size matters on the web:
// there a bundled picture otherwise keeps its own size and the frame shows only its top-left corner.
export function CoverImage({ uri, placeholder, testID }: Props) {
  return <Image testID={testID} source={uri ? { uri } : placeholder} style={styles.fill} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
