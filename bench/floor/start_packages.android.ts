// What the app's android start loads before its first frame.
// Written by the bench from the app's imports (bench/lib/start_packages.mjs); do not edit.

import '@expo/vector-icons/MaterialIcons';
import '@react-native-async-storage/async-storage';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'expo';
import 'expo-clipboard';
import 'expo-constants';
import 'expo-contacts';
import 'expo-file-system';
import 'expo-haptics';
import 'expo-linear-gradient';
import 'expo-local-authentication';
import 'expo-network';
import 'expo-notifications';
import 'expo-secure-store';
import 'expo-status-bar';
import 'expo-web-browser';
import 'react';
import 'react-native-paper';
import 'react-native-safe-area-context';
import 'react-native-share';
import 'react-native-view-shot';

// Named as the app names them: on the web each is a module of its own.
export {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  AppState,
  Appearance,
  BackHandler,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Linking,
  Platform,
  Share,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
