/** The four mobile networks the telecom pages sell for, in the order their tiles are drawn. */
import type { ImageSourcePropType } from 'react-native';

export const NETWORK_KEYS = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;

export type NetworkKey = (typeof NETWORK_KEYS)[number];

export const isNetworkKey = (text: string): text is NetworkKey => (NETWORK_KEYS as readonly string[]).includes(text);

export const NETWORK_LOGOS: Readonly<Record<NetworkKey, ImageSourcePropType>> = {
  MTN: require('../../../assets/mtn.png'),
  AIRTEL: require('../../../assets/airtel.png'),
  GLO: require('../../../assets/glo.png'),
  '9MOBILE': require('../../../assets/9mobile.png'),
};
