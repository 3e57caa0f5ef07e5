// What the app's web start loads before its first frame.
// Written by the bench from the app's imports (bench/lib/start_packages.mjs); do not edit.

import '@expo/vector-icons/MaterialIcons';
import '@react-native-async-storage/async-storage';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'expo';
import 'expo-clipboard';
import 'expo-constants';
import 'expo-linear-gradient';
import 'react';
import 'react-native-paper';
import 'react-native-safe-area-context';

// Named as the app names them: on the web each is a module of its own.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
