// Animated's FlatList and SectionList, in the web build: nothing there draws them, and the real ones
// would bring the virtualised list into the first screen's script (see react-native-web.js).
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

exports.default = function ListeAnimeeAbsente() {
  throw new Error(
    'react-native-web : Animated.FlatList et Animated.SectionList ne sont pas inclus dans la version web de Vorlane.',
  );
};
