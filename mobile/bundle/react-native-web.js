// What the web bundle gets for `react-native` where a library requires it whole: the parts of
// react-native-web that the libraries of the web build read, each loaded the first time it is read.
// react-native-web's own index requires all of its modules when it loads, and the bundler keeps
// whatever a CommonJS index requires: its lists (FlatList, SectionList and the virtualised list
// under them), the old Touchable mixin, PanResponder, Modal, Switch and the rest would ride along
// on the first screen. The app's own named imports never come here: Expo's Babel preset turns them
// into imports of react-native-web's modules, which then travel with the screens that use them.
//
// metro.config.js hands this file to every `react-native` and `react-native-web` import of the web
// build. The names it does not carry throw a clear error when read, instead of giving `undefined`;
// react-native-web.test.ts checks that the two lists cover react-native-web's index, and the
// end-to-end run checks, on the exported build, that no module reads a name left out.
'use strict';

const { remplirIndex } = require('./index-leger');

const PARTIES = {
  processColor: () => require('react-native-web/dist/exports/processColor'),
  NativeModules: () => require('react-native-web/dist/exports/NativeModules'),
  Animated: () => require('react-native-web/dist/exports/Animated'),
  Appearance: () => require('react-native-web/dist/exports/Appearance'),
  AppRegistry: () => require('react-native-web/dist/exports/AppRegistry'),
  BackHandler: () => require('react-native-web/dist/exports/BackHandler'),
  Dimensions: () => require('react-native-web/dist/exports/Dimensions'),
  Easing: () => require('react-native-web/dist/exports/Easing'),
  I18nManager: () => require('react-native-web/dist/exports/I18nManager'),
  Keyboard: () => require('react-native-web/dist/exports/Keyboard'),
  NativeEventEmitter: () => require('react-native-web/dist/exports/NativeEventEmitter'),
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio'),
  Platform: () => require('react-native-web/dist/exports/Platform'),
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet'),
  UIManager: () => require('react-native-web/dist/exports/UIManager'),
  ActivityIndicator: () => require('react-native-web/dist/exports/ActivityIndicator'),
  Image: () => require('react-native-web/dist/exports/Image'),
  Pressable: () => require('react-native-web/dist/exports/Pressable'),
  ScrollView: () => require('react-native-web/dist/exports/ScrollView'),
  StatusBar: () => require('react-native-web/dist/exports/StatusBar'),
  Text: () => require('react-native-web/dist/exports/Text'),
  TextInput: () => require('react-native-web/dist/exports/TextInput'),
  TouchableHighlight: () => require('react-native-web/dist/exports/TouchableHighlight'),
  View: () => require('react-native-web/dist/exports/View'),
  useColorScheme: () => require('react-native-web/dist/exports/useColorScheme'),
  // react-native-svg's web shapes draw through it; the module is the one View and Text use.
  unstable_createElement: () => require('react-native-web/dist/exports/createElement'),
};

/** Read by no library of the web build. */
const ABSENTS = [
  'AccessibilityInfo',
  'Alert',
  'AppState',
  'AssetRegistry',
  'Button',
  'CheckBox',
  'Clipboard',
  'DeviceEventEmitter',
  'findNodeHandle',
  'FlatList',
  'ImageBackground',
  'InputAccessoryView',
  'InteractionManager',
  'KeyboardAvoidingView',
  'LayoutAnimation',
  'Linking',
  'LogBox',
  'Modal',
  'PanResponder',
  'Picker',
  'ProgressBar',
  'RefreshControl',
  'render',
  'SafeAreaView',
  'SectionList',
  'Share',
  'Switch',
  'Touchable',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'unmountComponentAtNode',
  'useLocaleContext',
  'useWindowDimensions',
  'Vibration',
  'VirtualizedList',
  'YellowBox',
];

remplirIndex(exports, {
  paquet: 'react-native-web',
  parties: PARTIES,
  absents: ABSENTS,
  choisir: (module) => module.default,
});
