/** Test helpers for the transaction kit: a page with a kit, fake services and a toast. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderWithApp } from '../../test/render';
import type { DeviceAuthCapabilities } from '../platform/device_auth/types';
import { createFakeDeviceAuth } from '../platform/device_auth/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { createFakeServices } from '../platform/fake_services';
import type { Services } from '../platform/services';
import { createFakeHaptics } from '../platform/haptics/fake';
import { ToastCopies, TopBlurToast, TopToastController } from '../widgets/top_toast';
import {
  TransactionKitHost,
  useTransactionKit,
  type TransactionKit,
  type TransactionKitHostProps,
} from './transaction_kit';

// The page helpers the kit's tests share with the pages' tests.
export { backKey, deferred, press, typePin } from '../../test/page_harness';

export const BRAND = 0xff4a148c;

export function kitServices(pin: string | null = '1234', caps: Partial<DeviceAuthCapabilities> = {}) {
  return createFakeServices({
    secureStore: createFakeSecureStore(pin === null ? {} : { pin }),
    deviceAuth: createFakeDeviceAuth(caps),
  });
}

export const NO_BIOMETRICS: Partial<DeviceAuthCapabilities> = {
  hasHardware: false,
  enrolled: false,
  deviceSecure: false,
};

function KitPage(
  props: { onKit: (kit: TransactionKit) => void; toast?: TopToastController } & Partial<TransactionKitHostProps>,
) {
  const { onKit, toast, ...host } = props;
  const kit = useTransactionKit();
  useEffect(() => {
    onKit(kit);
  }, [kit, onKit]);
  return (
    <>
      {toast ? <TopBlurToast controller={toast} accent={BRAND} /> : null}
      <TransactionKitHost kit={kit} appName="Shop" brandColor={BRAND} toast={toast} {...host} />
    </>
  );
}

/** Renders a page holding a kit; `kit` is ready when this returns. */
export function mountKit<S extends Services>(
  services: S,
  host: Partial<Omit<TransactionKitHostProps, 'kit'>> & { withToast?: boolean } = {},
) {
  const { withToast = true, ...hostProps } = host;
  const toast = withToast ? new TopToastController(ToastCopies.public, createFakeHaptics()) : undefined;
  let kit: TransactionKit | undefined;
  const view = renderWithApp(<KitPage onKit={(k) => (kit = k)} toast={toast} {...hostProps} />, { services });
  if (!kit) throw new Error('the kit page did not mount');
  return { kit, toast, view, services };
}

/** A promise's outcome, readable synchronously once it has settled. */
export function watch<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

/** Starts a kit call inside act and lets it render. */
export async function start<T>(call: () => Promise<T>) {
  let seen!: ReturnType<typeof watch<T>>;
  await act(async () => {
    seen = watch(call());
  });
  return seen;
}

/** Runs due timers and microtasks, then settles the promises they released. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The filled dots drawn, also while a dialog over the sheet hides them from the screen reader. */
export const filledDots = () => screen.queryAllByTestId('pin-dot-filled', { includeHiddenElements: true }).length;

/** A drag on a sheet from y 500 down to `toY`, slow enough that only its length counts; the sheet is 400 high. */
export async function dragSheet(testID: string, toY: number) {
  await act(async () => {
    const sheet = screen.getByTestId(testID);
    fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    fireEvent(sheet, 'startShouldSetResponderCapture', { nativeEvent: { pageY: 500, timestamp: 0 } });
    fireEvent(sheet, 'responderGrant', { nativeEvent: { pageY: 510, timestamp: 100 } });
    fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: toY, timestamp: 1000 } });
    fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: toY, timestamp: 1000 } });
  });
}
