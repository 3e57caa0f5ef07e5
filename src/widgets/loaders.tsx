/**
 * Busy layers a page lays over its body while it waits. Each fills its parent and takes every
 * touch, so nothing beneath can be used. The ring spins only while the loader is mounted and
 * starts from angle 0 on each appearance, since the spin lives in the mounted component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss, withAlpha } from '../core/argb';
import { BusyLayer } from '../core/ui_overlay';
import { BrandedVeil, initialOf, Veil } from './branded_veil';
import { Spinner, SweepRing } from './spinners';

export { initialOf };

export type LoaderStyle = 'dimmed' | 'tinted';

const WHITE = 0xffffffff;

export interface FullScreenLoaderProps {
  accent: number;
  brandName: string;
  message: string;
  style: LoaderStyle;
  /** `dimmed` only: the outer disc casts a soft shadow. */
  discShadow?: boolean;
}

export function FullScreenLoader(props: FullScreenLoaderProps) {
  return (
    <>
      <BusyLayer message={props.message} />
      <FullScreenLoaderLook {...props} />
    </>
  );
}

/** The full-screen loader's look alone, for a layer that is modal by itself ("Verifying PIN…"). */
export function FullScreenLoaderLook({ accent, brandName, message, style, discShadow = false }: FullScreenLoaderProps) {
  const initial = initialOf(brandName);
  if (style === 'tinted') {
    return (
      <Veil colour={withAlpha(accent, 0.45)} label={message}>
        <View style={styles.tintedBox}>
          <SweepRing size={96} edge={withAlpha(WHITE, 0.85)} middle={withAlpha(accent, 0.85)} />
          <View style={[styles.disc, styles.tintedInner]}>
            <Text style={styles.tintedInitial}>{initial}</Text>
          </View>
        </View>
        <Text style={styles.tintedMessage}>{message}</Text>
      </Veil>
    );
  }
  return (
    <Veil colour={withAlpha(0xff000000, 0.6)} label={message}>
      <View style={[styles.disc, styles.dimmedOuter, discShadow && styles.discShadow]}>
        <View style={styles.dimmedRing}>
          <SweepRing size={100} edge={withAlpha(accent, 0.8)} middle={WHITE} />
        </View>
        <View style={[styles.disc, styles.dimmedInner]}>
          <Text style={[styles.dimmedInitial, { color: argbToCss(accent) }]}>{initial}</Text>
        </View>
      </View>
      <Text style={styles.dimmedMessage}>{message}</Text>
    </Veil>
  );
}

/** The calmer busy layer: the brand's initial and name over a small spinner. */
export function BrandedLoader({ accent, brandName }: { accent: number; brandName: string }) {
  return <BrandedVeil accent={accent} brandName={brandName} spinner={<Spinner />} />;
}

const styles = StyleSheet.create({
  disc: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  dimmedOuter: { width: 120, height: 120, backgroundColor: '#FFFFFF' },
  discShadow: { boxShadow: '0px 10px 20px 0px rgba(0, 0, 0, 0.2)' },
  dimmedRing: { position: 'absolute', top: 10, left: 10 },
  dimmedInner: { position: 'absolute', top: 20, left: 20, width: 80, height: 80, backgroundColor: '#FFFFFF' },
  dimmedInitial: { fontSize: 32, fontWeight: '900' },
  dimmedMessage: {
    marginTop: 24,
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    lineHeight: 18 * 1.3,
    textAlign: 'center',
  },
  tintedBox: { width: 96, height: 96 },
  tintedInner: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 84,
    height: 84,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  tintedInitial: { color: '#FFFFFF', fontSize: 40, fontWeight: '800' },
  tintedMessage: {
    marginTop: 16,
    color: '#FFFFFF',
    fontSize: 21,
    fontWeight: '800',
    lineHeight: 21 * 1.2,
    textAlign: 'center',
  },
});
