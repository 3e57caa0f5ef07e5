/**
 * The app bars the purchase pages draw over their brand colour: a drawn one (airtime, data, the
 * plan pages, Ratel and Kirani) and one built on the paper app bar (the bills pages), each with a
 * back button only when there is somewhere to go back to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, type Argb } from '../kit/colors';
import { useServices } from '../platform/services';

/**
 * Light status-bar icons over the brand-coloured bar, set again whenever the page comes back to the
 * top. A page rendered outside a navigator sets them once.
 */
export function useLightStatusBar(): void {
  const { statusBar } = useServices();
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const light = () => statusBar.setStyle('light');
    light();
    return navigation?.addListener('focus', light);
  }, [navigation, statusBar]);
}

export interface PageAppBarProps {
  title: string;
  brandColor: Argb;
  /** Given when there is a page to go back to. */
  onBack?: () => void;
  backTestID?: string;
  titleWeight?: '600' | '700';
}

/** The title in white on the brand colour, flat, below the status bar. */
export function PageAppBar({ title, brandColor, onBack, backTestID, titleWeight = '600' }: PageAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: argbToCss(brandColor), paddingTop: insets.top }]}>
      {onBack && (
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      )}
      <Text accessibilityRole="header" style={[styles.barTitle, { fontWeight: titleWeight }, !onBack && styles.alone]}>
        {title}
      </Text>
    </View>
  );
}

export interface BrandBarProps {
  title: string;
  /** Left out where the bar sits over a backdrop of the page's own, which then shows through. */
  brandColor?: Argb;
  /** Given when there is a page to go back to. */
  onBack?: () => void;
  /** Actions at the right end. */
  children?: ReactNode;
}

export function BrandBar({ title, brandColor, onBack, children }: BrandBarProps) {
  return (
    <Appbar.Header
      style={{ backgroundColor: brandColor === undefined ? 'transparent' : argbToCss(brandColor) }}
      elevated={false}
    >
      {onBack && (
        <Appbar.Action
          accessibilityLabel="Back"
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          color="#FFFFFF"
          onPress={onBack}
        />
      )}
      <Appbar.Content title={title} titleStyle={styles.brandTitle} color="#FFFFFF" />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { padding: 12 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: 20 },
  alone: { paddingHorizontal: 12 },
  brandTitle: { color: '#FFFFFF', fontWeight: '800' },
});
