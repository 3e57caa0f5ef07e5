// The packages the app's android pages add, prefetched after the first frame.
// Written by the bench from the app's imports (bench/lib/start_packages.mjs); do not edit.

import 'expo-blur';
import 'react-native-svg';
