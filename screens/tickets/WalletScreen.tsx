/*
 * Frames a wallet screen, whose caller owns the loading state, supplies the content as children
 * and may fill the header's right side.
 */
import type { ReactNode } from 'react';
import { ScrollView, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { Header } from '../../components/Header';

type Props = { title: string; isLoading: boolean; onBack: () => void; children: ReactNode; right?: ReactNode };

// The wallet screens' frame: the busy indicator alone while loading, then a header and a scrolling list.
export function WalletScreen({ title, isLoading, onBack, children, right }: Props) {
  // The children aren't mounted while loading, so state held in them would start over if isLoading
  // turned true again. Tests wait for this testID to vanish before they look at the content.
  if (isLoading) return <FullScreenSpinner testID="wallet-loading" />;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <StatusBar barStyle="dark-content" />
      <Header title={title} onBack={onBack} right={right} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f8' },
  content: { padding: 16, flexGrow: 1 },
});
