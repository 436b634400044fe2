/**
 * Import map for react-native-paper's babel plugin. Paper's own map leaves out the themes, which
 * the package index re-exports with `export *`, so importing a theme would still pull in the
 * index and with it every Paper component. The themes' own modules are named here.
 */
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
