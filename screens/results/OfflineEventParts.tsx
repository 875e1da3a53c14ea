import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../components/Header';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { SelectField, type SelectOption } from '../../components/SelectField';
import { helperService } from '../../services/helperService';
import type { Heat } from '../../services/offlineService';
import type { ShownWod, Wod } from '../../services/wodService';
import { withCachedPhoto } from '../events/cachedPhoto';
import { withDuration } from './resultText';
import { WodsDetail } from './WodsDetail';

/** The heat's status as the in-person screens show it. */
export function heatStatusText(status: string | undefined): string {
  if (status === 'on_hold') return 'En espera';
  if (status === 'active') return 'Activo';
  return 'Finalizado';
}

/** The heat with its status replaced by the shown text; none stays none. */
export const shownHeat = (heat: Heat | null): Heat | null =>
  heat ? { ...heat, status: heatStatusText(heat.status) } : null;

/** A test as the in-person screens show it: time cap "mm:ss", picture from the device's cache. */
export const shownTest = (wod: Wod): Promise<ShownWod> => withCachedPhoto(withDuration(wod));

/** The loaded list with each test shown, one after another in list order (pictures are fetched). */
export async function withShownTests<T, U>(list: T[], show: (item: T) => Promise<U>): Promise<U[]> {
  const shown: U[] = [];
  await helperService.asyncForEach(list, async (item) => {
    shown.push(await show(item));
  });
  return shown;
}

type FrameProps = {
  onBack: () => void;
  isBusy: boolean;
  /** The picker's entries, one per test, and the chosen one's value. */
  options: SelectOption[];
  value: string;
  onChoose: (value: string) => void;
  /** The chosen test's card. */
  chosen: ShownWod | null;
  /** What the chosen test shows under its card. */
  children?: ReactNode;
  /** Dialogs, shown also while the screen is busy. */
  overlay?: ReactNode;
};

// An in-person screen: the header, the test picker and the chosen test's card, then the screen's own blocks.
export function OfflineEventFrame({ onBack, isBusy, options, value, onChoose, chosen, children, overlay }: FrameProps) {
  return (
    <View style={styles.screen}>
      <Header title="Evento Físico" onBack={onBack} />
      {isBusy ? (
        <FullScreenSpinner testID="offline-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <SelectField
            label="Selecciona el Test"
            placeholder="Selecciona el Test"
            options={options}
            value={value}
            onChange={onChoose}
          />
          {chosen ? (
            <>
              <WodsDetail data={chosen} />
              {children}
            </>
          ) : null}
        </ScrollView>
      )}
      {overlay}
    </View>
  );
}

/** One line of an information block: the bold label, a blank and the value. */
export type InfoLine = [label: string, value: string | number];

export function InfoBlock({ heading, lines }: { heading: string; lines: InfoLine[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{heading}</Text>
      {lines.map(([label, value]) => (
        <Text key={label} style={styles.line}>
          <Text style={styles.bold}>{label}</Text> {String(value)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40, gap: 4 },
  block: { marginTop: 12, gap: 4 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#022935', marginBottom: 2 },
  line: { fontSize: 14, color: '#333' },
  bold: { fontWeight: 'bold' },
});
