// What the pages a android start prefetches add, after the first frame.
// Written by the bench from the app's imports (bench/lib/start_packages.mjs); do not edit.

import 'expo-blur';
import 'react-native-svg';

// Named as the app names them: on the web each is a module of its own.
export { PanResponder, PixelRatio, Pressable, RefreshControl, ScrollView, useWindowDimensions } from 'react-native';
