import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { renderWithApp } from '../../test/render';
import type { AuthResult } from '../platform/device_auth/types';
import { advance, backKey, BRAND, deferred, dragSheet, kitServices, press, typePin } from './kit_test_utils';
import { useMoneyFlow } from './money_flow';
import { TransactionKitHost } from './transaction_kit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A purchase page reduced to its flow: an input, a Pay button, one request. */
function BuyPage({
  send,
  entry,
  onBack,
}: {
  send: () => Promise<boolean>;
  entry: 'sheet' | 'flow';
  onBack?: () => void;
}) {
  const flow = useMoneyFlow();
  const [phone, setPhone] = useState('08030000000');
  const [crashed, setCrashed] = useState(false);
  const pay = () =>
    flow.run(async ({ kit, withBusy }) => {
      if ((await kit.confirm({ headline: 100, rows: [{ label: 'Mobile Number', value: phone }] })) !== true) return;
      const options = { wrongPinReaction: 'immediateDialog' } as const;
      if (!(await (entry === 'sheet' ? kit.showPinSheet(options) : kit.showPinFlow(options)))) return;
      await withBusy('Processing…', async () => {
        const success = await send();
        await kit.showResult({ message: success ? 'Sent' : 'Failed', success });
      });
    });
  return (
    <View>
      {onBack && (
        <Pressable testID="page-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack}>
          <Text>Back</Text>
        </Pressable>
      )}
      <TextInput testID="phone" value={phone} onChangeText={setPhone} />
      <Pressable testID="pay" onPress={() => void pay().catch(() => setCrashed(true))}>
        <Text>Pay</Text>
      </Pressable>
      {crashed && <Text>crashed</Text>}
      {flow.busy !== null && <View testID="busy-layer" />}
      <TransactionKitHost kit={flow.kit} appName="Shop" brandColor={BRAND} />
    </View>
  );
}

function mountPage(entry: 'sheet' | 'flow' = 'sheet', services = kitServices('1234')) {
  const send = jest.fn(async () => true);
  const view = renderWithApp(<BuyPage send={send} entry={entry} />, { services });
  return { send, services, view };
}

const YES: AuthResult = { kind: 'success' };

test('a double tap on Pay runs one flow and sends exactly one request', async () => {
  const { send } = mountPage();
  await act(async () => {
    fireEvent.press(screen.getByTestId('pay'));
    fireEvent.press(screen.getByTestId('pay'));
  });
  expect(screen.getAllByTestId('confirm-sheet')).toHaveLength(1);
  await press('confirm-button');
  await press('pay');
  expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  await typePin('1234');
  await press('pay');
  expect(screen.getByText('Sent')).toBeOnTheScreen();
  await press('result-close');
  expect(send).toHaveBeenCalledTimes(1);

  // Once the result dialog has closed a new tap starts a new flow.
  await press('pay');
  expect(screen.getByTestId('confirm-sheet')).toBeOnTheScreen();
});

describe.each([
  ['a tap outside', () => press('sheet-backdrop')],
  ['a drag down', (sheet: string) => dragSheet(sheet, 800)],
  ['the back key', () => backKey()],
])('dismissing with %s sends nothing and keeps the inputs', (_, dismiss) => {
  test('the confirmation sheet', async () => {
    const { send } = mountPage();
    fireEvent.changeText(screen.getByTestId('phone'), '08031112222');
    await press('pay');
    await dismiss('confirm-sheet');
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone').props.value).toBe('08031112222');
  });

  test('the PIN sheet', async () => {
    const { send } = mountPage();
    await press('pay');
    await press('confirm-button');
    await typePin('12');
    await dismiss('pin-sheet');
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    // The flow is over: the next tap starts afresh.
    await press('pay');
    expect(screen.getByTestId('confirm-sheet')).toBeOnTheScreen();
  });
});

test('biometrics first: a passed prompt goes straight to the one request', async () => {
  const services = kitServices('1234');
  services.deviceAuth.answers.push(YES);
  const { send } = mountPage('flow', services);
  await press('pay');
  await press('confirm-button');
  expect(screen.queryByTestId('pin-sheet')).toBeNull();
  expect(send).toHaveBeenCalledTimes(1);
});

test('a biometric yes that arrives after the page has gone sends nothing', async () => {
  const services = kitServices('1234');
  const prompt = deferred<AuthResult>();
  services.deviceAuth.authenticate = jest.fn(() => prompt.promise);
  const { send, view } = mountPage('flow', services);
  await press('pay');
  await press('confirm-button');
  await press('pay');
  view.unmount();
  prompt.resolve(YES);
  await advance(0);
  expect(send).not.toHaveBeenCalled();
  expect(services.deviceAuth.authenticate).toHaveBeenCalledTimes(1);
});

test('the busy layer comes down and the latch opens even when a step throws', async () => {
  const send = jest.fn(async (): Promise<boolean> => {
    throw new Error('boom');
  });
  renderWithApp(<BuyPage send={send} entry="sheet" />, { services: kitServices('1234') });
  await press('pay');
  await press('confirm-button');
  await typePin('1234');
  expect(screen.getByText('crashed')).toBeOnTheScreen();
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  await press('pay');
  expect(screen.getByTestId('confirm-sheet')).toBeOnTheScreen();
});

describe('back navigation while the request runs', () => {
  type Routes = { home: undefined; buy: undefined };
  const Stack = createNativeStackNavigator<Routes>();

  function mountInNavigator() {
    const answer = deferred<boolean>();
    const send = jest.fn(() => answer.promise);
    const Home = ({ navigation }: NativeStackScreenProps<Routes, 'home'>) => (
      <Pressable
        testID="open-buy"
        accessibilityRole="button"
        accessibilityLabel="Buy"
        onPress={() => navigation.navigate('buy')}
      >
        <Text>Home</Text>
      </Pressable>
    );
    const Buy = ({ navigation }: NativeStackScreenProps<Routes, 'buy'>) => (
      <BuyPage send={send} entry="sheet" onBack={() => navigation.goBack()} />
    );
    renderWithApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="buy" component={Buy} />
        </Stack.Navigator>
      </NavigationContainer>,
      { services: kitServices('1234') },
    );
    return { answer, send };
  }

  async function sendFromBuyPage() {
    await press('open-buy');
    await press('pay');
    await press('confirm-button');
    await typePin('1234');
  }

  const onBuyPage = () => screen.queryByTestId('pay') !== null;

  test.each([
    ['the back key', () => backKey()],
    ["the page's back arrow", () => press('page-back')],
  ])('%s does not leave while the request runs; once the result shows, back works again', async (_, back) => {
    const { answer, send } = mountInNavigator();
    await sendFromBuyPage();
    expect(send).toHaveBeenCalledTimes(1);
    await back();
    await advance(1000);
    expect(onBuyPage()).toBe(true);
    expect(screen.getByTestId('busy-layer')).toBeOnTheScreen();

    await act(async () => answer.resolve(true));
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    // The result dialog takes the back key for itself, and the page stays under it.
    await backKey();
    expect(screen.queryByText('Sent')).toBeNull();
    expect(onBuyPage()).toBe(true);

    await back();
    expect(onBuyPage()).toBe(false);
    expect(screen.getByTestId('open-buy')).toBeOnTheScreen();
  });

  test('once the result shows, the page may close itself', async () => {
    const { answer } = mountInNavigator();
    await sendFromBuyPage();
    await act(async () => answer.resolve(false));
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    await press('page-back');
    expect(onBuyPage()).toBe(false);
  });
});
