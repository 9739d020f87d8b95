// expo-router's sitemap screen, in the browser's bundle: the app turns the sitemap off
// (app.config.ts, `sitemap: false`), yet the router's root requires the screen's module whatever
// the setting, and with it a page of its own styles, links and images.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

function absent() {
  throw new Error(
    'expo-router : le plan du site n’est pas inclus dans la version web de Vorlane (sitemap: false).',
  );
}

exports.Sitemap = absent;
exports.getNavOptions = absent;
