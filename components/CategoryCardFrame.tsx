/*
 * Lays out a category card in three columns: the picture, the texts with the caller's phase
 * buttons, and the leaderboard button. `CategoryCardFrame` takes the phase buttons as children,
 * for which `PhaseButton` gives the matching look. Neither component keeps state; presses go
 * straight to the caller's handlers.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDate, type TimeValue } from '../services/dateDisplay';

type Props = {
  /**
   * Missing or "" shows the bundled logo instead.
   */
  photo?: string;
  name: string;
  /** A line under the name (the staff card's age group). */
  subtitle?: string;
  /**
   * Both date lines are drawn even without a value; `showDate` decides what follows "Inicio: " and
   * "Final: ".
   */
  start?: TimeValue;
  end?: TimeValue;
  onOpenLeaderboard: () => void;
  /** The phase buttons, at the bottom right of the middle column. */
  children?: ReactNode;
};

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const categoryLogo = require('../assets/images/categoryLogo.png');

// The category cards' shared shape: picture, name and dates, phase buttons, and the leaderboard button.
export function CategoryCardFrame({ photo, name, subtitle, start, end, onOpenLeaderboard, children }: Props) {
  // The subtitle is compared with undefined, so "" still takes up a line, whereas an empty photo
  // counts as none.
  return (
    <View style={styles.card}>
      <Image
        testID={photo ? 'category-photo' : 'category-logo'}
        source={photo ? { uri: photo } : categoryLogo}
        style={styles.picture}
      />
      <View style={styles.middle}>
        <Text style={styles.name}>{name}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <Text style={styles.date}>{'Inicio: ' + showDate(start)}</Text>
        <Text style={styles.date}>{'Final: ' + showDate(end)}</Text>
        <View style={styles.buttons}>{children}</View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tabla de posiciones ${name}`}
        onPress={onOpenLeaderboard}
        style={styles.list}
      >
        <Feather name="list" size={24} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * Each line is also its React key, so the lines of one button must differ.
 */
type PhaseButtonProps = { lines: string[]; onPress: () => void; icon?: 'video' };

/** A phase button of a card: an optional icon beside its lines of text. */
export function PhaseButton({ lines, onPress, icon }: PhaseButtonProps) {
  // The label joins the lines without a separator: "Subir " and "video" read "Subir video", but
  // "Subir" and "video" would read "Subirvideo". A line therefore carries its own space, and
  // `trim` drops the outer ones.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lines.join('').trim()}
      onPress={onPress}
      style={styles.phase}
    >
      {icon ? <Feather name={icon} size={18} color="#fff" /> : null}
      <View>
        {lines.map((line) => (
          <Text key={line} style={styles.phaseText}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left by the picture and the list button: a card 360 wide
 * leaves 360 - 90 - 48 = 222. `overflow` clips both outer columns to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 10,
    marginVertical: 6,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 90, height: '100%', minHeight: 110 },
  middle: { flex: 1, padding: 10, gap: 2 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#022935' },
  subtitle: { fontSize: 13, color: '#555' },
  date: { fontSize: 12, color: '#666' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, marginTop: 6 },
  list: { width: 48, backgroundColor: '#2f95dc', alignItems: 'center', justifyContent: 'center' },
  phase: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#022935',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  phaseText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
