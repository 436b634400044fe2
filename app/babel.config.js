module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production bundles only, as Paper advises (Jest and the dev server keep the package index):
      // imports from Paper's index become imports of the modules they name, so components the app
      // never uses stay out of the bundle.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports') }],
        ],
      },
    },
  };
};
