// Two ways to draw the same history, for the bench only (never part of the app's bundle):
// `?list=virtual` is the app's history page itself; `?list=naive` puts every row of the same answer
// in one scroll view. Both load the answer with the app's own request and decoder, from
// <origin>/api/transactions.php, which the bench answers.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { requestTransactions } from '../../src/core/transaction_feed';
import type { TransactionRecord } from '../../src/core/transaction_record';
import { themeFromSeed } from '../../src/core/themes';
import { argbToCss, withAlpha } from '../../src/kit/colors';
import { _txTile, HistoryPage, type TileLook } from '../../src/pages/wallet/history_page';
import { createFakePrefs } from '../../src/platform/prefs/fake';
import { createFakeSecureStore } from '../../src/platform/secure_store/fake';
import { createFakeServices } from '../../src/platform/fake_services';
import { ServicesProvider, setServices } from '../../src/platform/services';

const BRAND = 0xff4a148c;
const TOKEN = 'bench-token';
const API = `${window.location.origin}/api/`;

const services = createFakeServices({
  prefs: createFakePrefs({ curl: API }),
  secureStore: createFakeSecureStore({ token: TOKEN }),
});
setServices(services);

const noNavigation = { canGoBack: () => false, goBack: () => {} };

function NaiveHistory() {
  const theme = useTheme();
  const [records, setRecords] = useState<readonly TransactionRecord[]>([]);
  useEffect(() => {
    void requestTransactions(API, TOKEN).then((list) => list && setRecords(list));
  }, []);
  const look: TileLook = {
    brand: argbToCss(BRAND),
    brandTint: argbToCss(withAlpha(BRAND, 0.1)),
    text: theme.colors.onSurface,
    grey: 'rgba(0, 0, 0, 0.54)',
  };
  return (
    <ScrollView contentContainerStyle={styles.card}>
      {records.map((record, i) => (
        <View key={i}>{_txTile(record, look, () => {})}</View>
      ))}
    </ScrollView>
  );
}

function BenchHistory() {
  const naive = new URLSearchParams(window.location.search).get('list') === 'naive';
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <PaperProvider theme={themeFromSeed(BRAND, false)}>
          {naive ? <NaiveHistory /> : <HistoryPage navigation={noNavigation as never} route={{} as never} />}
        </PaperProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, borderRadius: 18, padding: 16, backgroundColor: '#FFFFFF' },
});

registerRootComponent(BenchHistory);
