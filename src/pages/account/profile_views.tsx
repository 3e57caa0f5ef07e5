/**
 * What the profile, profile-information, settings and support pages share: their branding
 * defaults, the app bar, the brand gradient behind the profile and support pages, the icon box of
 * their cards and the yes-or-no dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogLayer, ModalDialogTitle } from '../../core/ui_overlay';
import { argbToCss, parseHex, withAlpha, type Argb } from '../../kit/colors';
import type { PrefsService } from '../../platform/prefs/types';
import { useServices } from '../../platform/services';
import { darken, usePageLife, type BackNavigation } from '../signin/signin_views';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const ACCOUNT_APP_NAME = 'QuenorNigeria';
export const ACCOUNT_BRAND = 0xff4a14ac;

export interface AccountBrand {
  appName: string;
  brandColor: Argb;
}

/** The stored app name as stored (an empty one too), and the stored colour when it is one. */
export async function readAccountBrand(prefs: PrefsService): Promise<AccountBrand> {
  const appName = (await prefs.getString('appname')) ?? ACCOUNT_APP_NAME;
  const brandColor = parseHex(await prefs.getString('appcolor')) ?? ACCOUNT_BRAND;
  return { appName, brandColor };
}

/**
 * What a page shows from the preferences store: `start` on the first frame, then what `load`
 * answers, in one update, if the page is still open by then. The store is read once per page.
 */
export function useStoredView<T>(start: T, load: (prefs: PrefsService) => Promise<T>): T {
  const { prefs } = useServices();
  const life = usePageLife();
  const [view, setView] = useState(start);
  const [read] = useState(() => load);
  useEffect(() => {
    void read(prefs).then((loaded) => {
      if (life.alive()) setView(loaded);
    });
  }, [prefs, life, read]);
  return view;
}

/** A stored link that is missing or empty counts as not set. */
export const isSet = (value: string | null): value is string => value !== null && value !== '';

export function AccountAppBar({
  title,
  brandColor,
  navigation,
  children,
}: {
  title: string;
  brandColor: Argb;
  navigation: BackNavigation;
  /** Actions at the right end. */
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { backgroundColor: argbToCss(brandColor), paddingTop: insets.top }]}>
      {navigation.canGoBack() && (
        <Pressable
          testID="account-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      )}
      <Text accessibilityRole="header" style={[styles.barTitle, !navigation.canGoBack() && styles.barTitleAlone]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A scrolling body on a diagonal gradient from the brand colour, darkened, to the brand colour. */
export function BrandGradientBody({ brandColor, children }: { brandColor: Argb; children: ReactNode }) {
  const colors: [string, string] = [argbToCss(darken(brandColor, 0.2)), argbToCss(brandColor)];
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.gradientList}>{children}</ScrollView>
    </LinearGradient>
  );
}

/** The square box of a card's icon, in the brand colour at 10 %. */
export function IconFrame({
  brandColor,
  size = 44,
  children,
}: {
  brandColor: Argb;
  size?: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.iconBox, { width: size, height: size, backgroundColor: argbToCss(withAlpha(brandColor, 0.1)) }]}
    >
      {children}
    </View>
  );
}

/** A card's icon in its box, both in the brand colour. */
export function IconBox({ icon, brandColor, size = 44 }: { icon: IconName; brandColor: Argb; size?: number }) {
  return (
    <IconFrame brandColor={brandColor} size={size}>
      <MaterialIcons name={icon} size={Math.round(size * 0.55)} color={argbToCss(brandColor)} />
    </IconFrame>
  );
}

export interface Question {
  title: string;
  text: string;
  no: string;
  yes: string;
}

interface Asked extends Question {
  answer(yes: boolean): void;
}

/**
 * A yes-or-no dialog: `ask` resolves true for the filled button, false for the text button, a tap
 * outside or the back key. A new question takes the place of one still open, which counts as no.
 */
export function useAsk(brandColor: Argb): { ask(question: Question): Promise<boolean>; dialog: ReactNode } {
  const [asked, setAsked] = useState<Asked | null>(null);
  const open = useRef<Asked | null>(null);
  const ask = useCallback(
    (question: Question) =>
      new Promise<boolean>((resolve) => {
        open.current?.answer(false);
        const entry: Asked = {
          ...question,
          answer: (yes) => {
            if (open.current !== entry) return;
            open.current = null;
            setAsked(null);
            resolve(yes);
          },
        };
        open.current = entry;
        setAsked(entry);
      }),
    [],
  );
  const brand = argbToCss(brandColor);
  const dialog = asked && (
    <Portal>
      <DialogLayer visible onBack={() => asked.answer(false)}>
        <Dialog visible onDismiss={() => asked.answer(false)} testID="account-ask">
          <ModalDialogTitle>{asked.title}</ModalDialogTitle>
          <Dialog.Content>
            <PaperText variant="bodyMedium">{asked.text}</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="account-ask-no" textColor={brand} onPress={() => asked.answer(false)}>
              {asked.no}
            </Button>
            <Button
              testID="account-ask-yes"
              mode="contained"
              buttonColor={brand}
              textColor="#FFFFFF"
              onPress={() => asked.answer(true)}
            >
              {asked.yes}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogLayer>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { padding: 12 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  barTitleAlone: { marginLeft: 12 },
  gradientList: { flexGrow: 1, padding: 16, gap: 12 },
  iconBox: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
