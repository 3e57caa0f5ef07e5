// Two ways to draw the same price list, for the bench only (never part of the app's bundle):
// `?list=virtual` is the app's price list page itself; `?list=naive` puts the same slices (the same
// rows, at most 120 a table) of the same answer in one scroll view. Both load the answer with the
// app's own request and reader, from <origin>/api/prices_catalog.php, which the bench answers;
// `window.__answeredAt` keeps when that answer arrived, and the same moment is stamped into the
// browser's trace.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeFromSeed } from '../../src/core/themes';
import { getJson } from '../../src/net/client';
import {
  PricesCatalogPage,
  priceListItems,
  usePriceItemRenderer,
  type PriceListItem,
} from '../../src/pages/account/prices_page';
import { CATALOG_TIMEOUT_MS, readCatalog } from '../../src/pages/account/prices_rules';
import { createFakePrefs } from '../../src/platform/prefs/fake';
import { createFakeSecureStore } from '../../src/platform/secure_store/fake';
import { createFakeServices } from '../../src/platform/fake_services';
import { ServicesProvider, setServices } from '../../src/platform/services';

const BRAND = 0xff003366;
const TOKEN = 'bench-token';
const API = `${window.location.origin}/api/`;

const services = createFakeServices({
  prefs: createFakePrefs({ curl: API }),
  secureStore: createFakeSecureStore({ token: TOKEN }),
});
setServices(services);

const marks = window as unknown as { __answeredAt?: number };
const fetchOnce = window.fetch.bind(window);
window.fetch = async (...args: Parameters<typeof fetch>) => {
  const response = await fetchOnce(...args);
  if (String(args[0]).endsWith('prices_catalog.php')) {
    marks.__answeredAt = performance.now();
    console.timeStamp('prices-answered');
  }
  return response;
};

const noNavigation = { canGoBack: () => false, goBack: () => {} };

function NaivePrices() {
  const [items, setItems] = useState<readonly PriceListItem[]>([]);
  const [shimmer] = useState(() => new Animated.Value(0));
  const renderItem = usePriceItemRenderer(BRAND, shimmer);
  useEffect(() => {
    void getJson(`${API}prices_catalog.php`, {
      headers: { Authorization: `Bearer ${TOKEN}` },
      timeoutMs: CATALOG_TIMEOUT_MS,
    }).then((result) => {
      const { tables, warnings, error } = readCatalog(result);
      if (tables) setItems(priceListItems({ tables, loading: false, warnings, error }));
    });
  }, []);
  return (
    <ScrollView>
      {items.map((item) => (
        <View key={item.key}>{renderItem({ item })}</View>
      ))}
    </ScrollView>
  );
}

function BenchPrices() {
  const naive = new URLSearchParams(window.location.search).get('list') === 'naive';
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <PaperProvider theme={themeFromSeed(BRAND, false)}>
          {naive ? <NaivePrices /> : <PricesCatalogPage navigation={noNavigation as never} route={{} as never} />}
        </PaperProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(BenchPrices);
