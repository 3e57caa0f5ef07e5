/**
 * A modal bottom sheet: it slides up over a dimmed page and closes, with no value, on a tap
 * outside it or a downward drag (the host closes it on the back key). It is a plain view in the
 * kit's layer stack rather than a native modal, so the kit's dialogs and snack bars can lie above
 * it. It is announced as a modal dialog, and its title (a `LayerTitle` among its children) gets
 * the screen reader's focus; the dimmed page is no control of its own there, the back key is.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACKDROP_PROPS, ModalTitleScope, useModalFrame } from '../core/ui_overlay';

const nativeDriver = Platform.OS !== 'web';
const ENTER_MS = 250;
/** Movement before a touch on the sheet counts as a drag rather than a tap. */
const DRAG_SLOP = 8;
/** A release past this share of the sheet's height, or faster than this (px/ms), dismisses it. */
const DISMISS_SHARE = 0.3;
const DISMISS_SPEED = 0.7;

/** A sheet's rise from below: 0 to 1 over 250 ms as it mounts, easing out. */
export function useSheetEntrance(): Animated.Value {
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [enter]);
  return enter;
}

export interface BottomSheetProps {
  onDismiss: () => void;
  children: ReactNode;
  /** CSS colour of the sheet. */
  color: string;
  /** Round the bottom corners too, not only the top ones. */
  roundAll?: boolean;
  /** The content's padding, except at the bottom. */
  contentStyle?: StyleProp<ViewStyle>;
  padBottom?: number;
  /** Keep the content clear of an open on-screen keyboard. */
  liftAboveKeyboard?: boolean;
  /**
   * The content scrolls itself (a virtualised list): it lies in a plain view that shrinks to fit
   * rather than in the sheet's scroll view, and its list reports its scrolling through
   * `useSheetScroll`, so a downward drag moves the sheet only while that list is at its top.
   */
  selfScrolling?: boolean;
  /** Names the sheet for the screen reader when no `LayerTitle` among its children does. */
  label?: string;
  testID?: string;
}

type ScrollReport = (offsetY: number) => void;

const SheetScrollContext = createContext<ScrollReport>(() => {});

/** The `onScroll` for a list inside a `selfScrolling` sheet. */
export function useSheetScroll(): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const report = useContext(SheetScrollContext);
  return useCallback((e) => report(e.nativeEvent.contentOffset.y), [report]);
}

function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled]);
  return enabled ? height : 0;
}

export function BottomSheet(props: BottomSheetProps) {
  const {
    onDismiss,
    children,
    color,
    roundAll,
    contentStyle,
    padBottom = 0,
    liftAboveKeyboard,
    selfScrolling,
    label,
    testID,
  } = props;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight(liftAboveKeyboard === true);
  const layer = useModalFrame();
  const enter = useSheetEntrance();
  const [dragY] = useState(() => new Animated.Value(0));
  const drag = useRef({ startY: 0, lastY: 0, lastT: 0, speed: 0, height: 0, atTop: true });
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const overflows = content > frame + 1;

  const reportScroll = useCallback((offsetY: number) => {
    drag.current.atTop = offsetY <= 0;
  }, []);

  const settle = () => Animated.spring(dragY, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
  const dy = (e: GestureResponderEvent) => Math.max(0, e.nativeEvent.pageY - drag.current.startY);

  const gestures = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      drag.current.startY = e.nativeEvent.pageY;
      return false;
    },
    // Claimed in the capture phase so a drag that starts on a key still moves the sheet, but only
    // downwards and only while the content is scrolled to its top.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => drag.current.atTop && dy(e) > DRAG_SLOP,
    onResponderGrant: (e: GestureResponderEvent) => {
      drag.current.lastY = e.nativeEvent.pageY;
      drag.current.lastT = e.nativeEvent.timestamp;
      drag.current.speed = 0;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const { pageY, timestamp } = e.nativeEvent;
      const elapsed = timestamp - drag.current.lastT;
      if (elapsed > 0) drag.current.speed = (pageY - drag.current.lastY) / elapsed;
      drag.current.lastY = pageY;
      drag.current.lastT = timestamp;
      dragY.setValue(dy(e));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const far = dy(e) > drag.current.height * DISMISS_SHARE;
      if (far || drag.current.speed > DISMISS_SPEED) onDismiss();
      else settle();
    },
    onResponderTerminate: settle,
  };

  const translateY = Animated.add(enter.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }), dragY);
  const onLayout = (e: LayoutChangeEvent) => {
    drag.current.height = e.nativeEvent.layout.height;
  };
  // The app draws edge to edge on Android, so without the bottom inset the last keys and "Confirm"
  // would lie under the system's navigation bar, where a tap goes to the system instead.
  const bottomPad = padBottom + keyboard + insets.bottom;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-label={label} {...layer.frame}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: enter }]}>
        <Pressable testID="sheet-backdrop" style={StyleSheet.absoluteFill} onPress={onDismiss} {...BACKDROP_PROPS} />
      </Animated.View>
      <Animated.View
        testID={testID}
        onLayout={onLayout}
        {...gestures}
        style={[
          styles.sheet,
          roundAll ? styles.roundAll : styles.roundTop,
          { backgroundColor: color, maxHeight: window.height - insets.top, transform: [{ translateY }] },
        ]}
      >
        {selfScrolling ? (
          <View
            testID={testID && `${testID}-content`}
            style={[styles.scroll, contentStyle, { paddingBottom: bottomPad }]}
          >
            <SheetScrollContext.Provider value={reportScroll}>
              <ModalTitleScope title={layer.title}>{children}</ModalTitleScope>
            </SheetScrollContext.Provider>
          </View>
        ) : (
          <ScrollView
            testID={testID && `${testID}-content`}
            style={styles.scroll}
            // A sheet that fits does not scroll at all, so no native scroll view competes with the drag.
            scrollEnabled={overflows}
            onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
            onContentSizeChange={(_, height) => setContent(height)}
            bounces={false}
            scrollEventThrottle={16}
            onScroll={(e) => reportScroll(e.nativeEvent.contentOffset.y)}
            contentContainerStyle={[contentStyle, { paddingBottom: bottomPad }]}
          >
            <ModalTitleScope title={layer.title}>{children}</ModalTitleScope>
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  roundTop: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  roundAll: { borderRadius: 24 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
