/*
 * Checks the receipt from its pure helpers up to the working sheet. The first tests call the
 * record, ticket-shape and address functions directly; the next ones run sharing and PDF opening
 * against fake services, which record what they were asked to do. The sheet is then rendered alone
 * with mocked callbacks, and finally through its hook inside a small page, where closing really
 * removes it. Each test builds its own fakes or render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, type View } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { dialogName, modalDialogAround, pagesHidden } from '../../../test/screen_reader';
import { PageLayer } from '../../core/ui_overlay';
import { createFakeLinks } from '../../platform/links/fake';
import { unavailable } from '../../platform/result';
import { createFakeServices } from '../../platform/fake_services';
import { FAKE_CACHE_DIR } from '../../platform/temp_files/fake';
import { FAKE_PNG_BASE64 } from '../../platform/view_shot/fake';
import {
  _openPdf,
  _ReceiptSheet,
  _shareReceipt,
  fourthRowOf,
  getClip,
  pdfAddressOf,
  receiptViewOf,
  useReceiptSheet,
  type ReceiptSource,
} from './receipt_sheet';

/**
 * A fixed clock reading passed as `now`, so the file name is predictable:
 * receipt_1766300000123.png.
 */
const NOW = 1_766_300_000_123;

// The match is exact, so "CABLE TV" with a space gets the IUC label while "CABLE_TV" with an
// underscore drops to the default row, as an empty service does.
test.each([
  ['TRANSFER', 'Account Number', false],
  ['CABLE', 'IUC Number', false],
  ['CABLE TV', 'IUC Number', false],
  ['ELECTRICITY', 'Token', true],
  ['EXAM', 'PIN', true],
  ['AIRTIME', 'Phone Number', false],
  ['DATA', 'Phone Number', false],
  ['CABLE_TV', 'Phone Number', false],
  ['', 'Phone Number', false],
])('the fourth row of %j is %j (copyable: %s)', (service, label, copyable) => {
  expect(fourthRowOf(service)).toEqual({ label, copyable });
});

describe('receiptViewOf', () => {
  test('reads a receipt record or a transaction record alike', () => {
    // Each field is looked up under a list of alternative keys, so the two records differ only in
    // key names. Date and number are absent from both and come out as empty text, which lets the
    // whole views be compared.
    const fromReceipt = receiptViewOf({ service: 'cable_tv', desc: 'DSTV', ref: 'R1', amount: '5', status: '0' });
    const fromRecord = receiptViewOf({
      servicename: 'cable_tv',
      servicedesc: 'DSTV',
      transref: 'R1',
      amount: '5',
      status: '0',
    });
    expect(fromReceipt).toEqual(fromRecord);
    // Upper-casing leaves the underscore in place, so this service takes the default "Phone
    // Number" row rather than the cable one.
    expect(fromReceipt).toMatchObject({
      service: 'CABLE_TV',
      headline: 'TRANSACTION SUCCESSFUL',
      statusColor: 0xff16a34a,
    });
  });

  // Only "0" and "2" have a headline of their own. Every other status, an empty or absent one
  // included, reads as failed.
  test.each([
    ['0', 'TRANSACTION SUCCESSFUL'],
    ['2', 'TRANSACTION PENDING'],
    ['1', 'TRANSACTION FAILED'],
    ['', 'TRANSACTION FAILED'],
  ])('status %j heads %j', (status, headline) => {
    expect(receiptViewOf({ status }).headline).toBe(headline);
  });

  test('an absent amount reads "0"; a present key wins even when empty', () => {
    expect(receiptViewOf({}).amount).toBe('0');
    // Only null and undefined pass the lookup on to the next key. The empty `ref` therefore hides
    // `transref`, while the null one on the next line lets "T" through.
    expect(receiptViewOf({ ref: '', transref: 'T' }).reference).toBe('');
    expect(receiptViewOf({ ref: null, transref: 'T' }).reference).toBe('T');
  });
});

test('a card 100 wide has notches every 16 from 16 on both edges', () => {
  // Notch centres start at 16 and advance by 16 while they stay strictly below the width: 96 is
  // kept and 112 is not. A card exactly 96 wide would end at 80.
  const { notches, outline } = getClip({ width: 100, height: 300 });
  // Notches are pushed in top and bottom pairs, so each edge is picked out by its `cy`: 0 for the
  // top, the card's height for the bottom.
  expect(notches.filter((n) => n.cy === 0).map((n) => n.cx)).toEqual([16, 32, 48, 64, 80, 96]);
  expect(notches.filter((n) => n.cy === 300).map((n) => n.cx)).toEqual([16, 32, 48, 64, 80, 96]);
  expect(notches.every((n) => n.r === 4)).toBe(true);
  // With a corner of 20, the straight edges run from 20 to 80 across and from 20 to 280 down; each
  // Q segment bends around the card's true corner.
  expect(outline).toBe('M0 20 Q0 0 20 0 L80 0 Q100 0 100 20 L100 280 Q100 300 80 300 L20 300 Q0 300 0 280 Z');
});

describe('the PDF address', () => {
  test.each<[string, string | null]>([
    ['https://slips.test/nin/1.pdf', 'https://slips.test/nin/1.pdf'],
    ['http://slips.test/a b.pdf', 'http://slips.test/a%20b.pdf'],
    ['  slips.test/my slip.pdf ', 'https://slips.test/my%20slip.pdf'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    // Another scheme is only ever read as a host name of an https address.
    ['file:///sdcard/slip.pdf', 'https://file:///sdcard/slip.pdf'],
    ['httpx://slips.test/1.pdf', null],
    ['https://', null],
    ['http:slips.test', null],
  ])('%j opens as %j', (address, url) => {
    expect(pdfAddressOf(address)).toBe(url);
  });

  test('goes to another application when one takes it, else to the in-app browser', async () => {
    const links = createFakeLinks();
    await _openPdf('slips.test/1.pdf', links);
    expect(links.opened).toEqual(['https://slips.test/1.pdf']);

    // When `canOpen` answers false, `open` is not called at all and the address goes straight to
    // the in-app browser.
    links.openable = () => false;
    await _openPdf('slips.test/2.pdf', links);
    expect(links.openedInApp).toEqual(['https://slips.test/2.pdf']);

    // A refused address returns before either route is tried, so both lists keep the single entry
    // from the calls above.
    await _openPdf('javascript:alert(1)', links);
    expect([links.opened.length, links.openedInApp.length]).toEqual([1, 1]);
  });
});

describe('_shareReceipt', () => {
  // `_shareReceipt` itself only tests `current` for null before handing the ref to the capture
  // service, so an empty object is enough here.
  const attached = { current: {} as View };
  // Resolves at once, so no test spends the real delay; the requested length is still recorded.
  const wait = jest.fn(async () => {});

  test('captures at pixel ratio 3, writes receipt_<ms>.png and shares it with its caption', async () => {
    const services = createFakeServices();
    await _shareReceipt(attached, { services, appName: 'Shop', wait, now: () => NOW });
    expect(wait).toHaveBeenCalledWith(80);
    expect(services.viewShot.captures).toEqual([{ pixelRatio: 3, result: 'base64' }]);
    const uri = `${FAKE_CACHE_DIR}receipt_${NOW}.png`;
    expect(services.tempFiles.files.get(uri)).toBe(FAKE_PNG_BASE64);
    expect(services.share.files).toEqual([
      { uri, mimeType: 'image/png', fileName: `receipt_${NOW}.png`, caption: 'Transaction receipt - Shop' },
    ]);
  });

  test('without temporary files (the browser) it shares the picture from its data: address', async () => {
    // The reason "unavailable" is what selects the data: address. Any other write failure ends the
    // share instead.
    const services = createFakeServices({
      tempFiles: { writeBase64: async () => unavailable('A temporary directory') },
    });
    await _shareReceipt(attached, { services, appName: 'Shop', wait, now: () => NOW });
    expect(services.share.files).toEqual([
      expect.objectContaining({ uri: `data:image/png;base64,${FAKE_PNG_BASE64}`, fileName: `receipt_${NOW}.png` }),
    ]);
  });

  // Each case stops at a different early return: after the wait, after the capture, after the
  // write. Services come from a function so that an error set for one case does not reach another.
  test.each([
    ['the body is not on screen', () => createFakeServices(), { current: null }],
    [
      'the capture fails',
      () => {
        const s = createFakeServices();
        s.viewShot.error = 'boom';
        return s;
      },
      attached,
    ],
    [
      'the file cannot be written',
      () => {
        const s = createFakeServices();
        // Unlike the browser case above, a failed write gets no data: fallback, even though the
        // picture was captured.
        s.tempFiles.error = 'disk full';
        return s;
      },
      attached,
    ],
  ])('shares nothing when %s', async (_, make, key) => {
    const services = make();
    await _shareReceipt(key, { services, appName: 'Shop', wait });
    expect(services.share.files).toEqual([]);
  });
});

describe('_ReceiptSheet', () => {
  // The callbacks are mocks, so pressing a control records the call but leaves the sheet on
  // screen. The returned services are the ones the sheet uses, which is how the clipboard can be
  // read.
  async function show(record: ReceiptSource, appName = 'Shop') {
    const props = { onShare: jest.fn(), onPdf: jest.fn(), onClose: jest.fn() };
    const view = renderWithApp(
      <_ReceiptSheet
        captureKey={{ current: null }}
        record={record}
        appName={appName}
        brandColor={0xff4a148c}
        {...props}
      />,
    );
    // The icon font loads after the first render.
    await act(async () => {});
    return { ...props, services: view.services };
  }

  test('draws the amount, the five rows with dashes for blanks, and the thank-you line', async () => {
    await show({
      service: 'data',
      date: '2026-12-01 10:00',
      desc: '',
      mobile: '08031234567',
      ref: 'REF-9',
      amount: '1500',
    });
    expect(screen.getByText('₦1,500.00')).toBeOnTheScreen();
    expect(screen.getByText('DATA')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-01 10:00')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also proves that the empty description is
    // the only blank row.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    expect(screen.getByText('Thank you for using Shop')).toBeOnTheScreen();
    expect(screen.queryByText('Open PDF / Print')).toBeNull();
  });

  test('copies the reference and a token, and offers no copy for a blank value or an uncopyable row', async () => {
    const { services } = await show({ service: 'electricity', mobile: '1234-5678-9012', ref: 'REF-9' });
    expect(screen.queryByTestId('copy-Phone Number')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('copy-Token')));
    expect(services.clipboard.text).toBe('1234-5678-9012');
    await act(async () => fireEvent.press(screen.getByTestId('copy-Transaction Reference')));
    expect(services.clipboard.text).toBe('REF-9');
  });

  // A single space is blank once trimmed, so the exam PIN shows a dash and loses its icon although
  // that row is copyable. The transfer has a number, but its account row is not copyable.
  test.each([
    [{ service: 'exam', mobile: ' ', ref: '' }, []],
    [{ service: 'transfer', mobile: '0123456789', ref: 'R' }, ['copy-Transaction Reference']],
  ])('copy icons of %j', async (record, icons) => {
    await show(record);
    expect(screen.queryAllByTestId(/^copy-/).map((icon) => icon.props.testID)).toEqual(icons);
  });

  // The button needs both conditions: the upper-cased service must equal "ID VERIFICATION" and the
  // address must not be empty.
  test.each([
    [{ service: 'id verification', pdf_url: 'slips.test/1.pdf' }, true],
    [{ service: 'ID VERIFICATION', pdf_url: '' }, false],
    [{ service: 'data', pdf_url: 'slips.test/1.pdf' }, false],
  ])('the PDF button for %j: %s', async (record, shown) => {
    const { onPdf } = await show(record);
    const button = screen.queryByText('Open PDF / Print');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(onPdf).toHaveBeenCalledWith('slips.test/1.pdf');
    }
  });

  test('Share, Close and a tap outside run their actions', async () => {
    const { onShare, onClose } = await show({ service: 'data' });
    fireEvent.press(screen.getByText('Share Receipt'));
    expect(onShare).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Close'));
    // The mocked `onClose` has not removed the sheet, so the backdrop is still there for a second
    // call.
    fireEvent.press(screen.getByTestId('receipt-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the shared body holds the amount, the rows, the PDF button and the thank-you line, not the header or the buttons', async () => {
    await show({ service: 'id verification', status: '0', amount: '50', pdf_url: 'slips.test/1.pdf' });
    const body = within(screen.getByTestId('receipt-body'));
    for (const text of ['₦50.00', 'Service', 'Transaction Reference', 'Open PDF / Print', 'Thank you for using Shop']) {
      expect(body.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['TRANSACTION SUCCESSFUL', 'Share Receipt', 'Close']) {
      // Finding the text on the whole screen first shows that its absence from the body is about
      // placement, not about it never being drawn.
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(body.queryByText(text)).toBeNull();
    }
  });
});

describe('the receipt over the history', () => {
  function History() {
    const receipt = useReceiptSheet('Shop', 0xff4a148c);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Selecting must come first: `_openReceipt` copies the selected record into state, and
            // with none selected it would show nothing.
            receipt.select({ service: 'data', status: '0', amount: '50' });
            receipt._openReceipt();
          }}
        >
          <Text>Open receipt</Text>
        </Pressable>
        {receipt.sheet}
      </>
    );
  }

  async function openReceipt() {
    renderWithApp(
      <PageLayer>
        <History />
      </PageLayer>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('Open receipt'));
    await act(async () => {});
  }

  test('is a modal dialog named by its heading that hides the page, and the back key closes it', async () => {
    await openReceipt();
    expect(pagesHidden()).toBe(true);
    expect(screen.queryByText('Open receipt')).toBeNull();
    // The search starts from the status headline, but the name is the app's, because the modal
    // frame's title props sit on the app name text.
    expect(dialogName(modalDialogAround(screen.getByText('TRANSACTION SUCCESSFUL'))!)).toBe('Shop');

    // React Native's Android back handler listens for this event, so emitting it stands in for the
    // hardware key.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    expect(pagesHidden()).toBe(false);
    expect(screen.getByText('Open receipt')).toBeOnTheScreen();
  });

  test('the dimmed page around it is no control the screen reader or the keyboard meets', async () => {
    await openReceipt();
    const backdrop = screen.getByTestId('receipt-backdrop');
    expect(backdrop.props).toMatchObject({ focusable: false, importantForAccessibility: 'no' });
    // Being hidden from the screen reader does not stop touch: a tap still runs the hook's real
    // `close`, which clears the shown record and unmounts the sheet.
    fireEvent.press(backdrop);
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
  });
});
