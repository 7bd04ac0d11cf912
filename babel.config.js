/* global __dirname */
const path = require('node:path');

// Production builds import each react-native-paper component from its own module, so the
// bundle carries only what the app uses.

const PAPER = 'react-native-paper';

// Values the paper plugin's table leaves on the package index, which would pull in everything.
const UNMAPPED = {
  MD2DarkTheme: 'react-native-paper/lib/module/styles/themes/v2/DarkTheme',
  MD2LightTheme: 'react-native-paper/lib/module/styles/themes/v2/LightTheme',
};

// Runs before the paper plugin: sends the unmapped themes to their modules and drops
// type-only specifiers, which the plugin would otherwise turn into value imports.
function paperLeftovers({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        const moved = [];
        const kept = node.specifiers.filter((specifier) => {
          if (specifier.type !== 'ImportSpecifier') return true;
          if (specifier.importKind === 'type') return false;
          const target = UNMAPPED[specifier.imported.name];
          if (!target) return true;
          moved.push(
            t.importDeclaration(
              [t.importSpecifier(specifier.local, t.identifier(specifier.imported.name))],
              t.stringLiteral(target),
            ),
          );
          return false;
        });
        if (moved.length === 0 && kept.length === node.specifiers.length) return;
        if (kept.length > 0) moved.push(t.importDeclaration(kept, t.stringLiteral(PAPER)));
        if (moved.length === 0) path.remove();
        else path.replaceWithMultiple(moved);
      },
    },
  };
}

// Paper's default icon loads the MaterialCommunityIcons glyph map (about 180 KiB) when its
// module loads, even though the app hands Paper its own icon; the default falls back to the
// app's own cut-down MaterialIcons set instead.
const APP_MATERIAL_ICONS = path.join(__dirname, 'src/platform/material-icons');

function paperDefaultIcon() {
  // Expo resolves the react-native-vector-icons fallback to the same glyph map.
  const COMMUNITY = [
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ];
  return {
    visitor: {
      CallExpression(path, state) {
        const file = (state.filename || '').split('\\').join('/');
        if (!file.endsWith('react-native-paper/lib/module/components/MaterialCommunityIcon.js'))
          return;
        const [arg] = path.node.arguments;
        if (
          path.get('callee').isIdentifier({ name: 'require' }) &&
          arg &&
          COMMUNITY.includes(arg.value)
        )
          arg.value = APP_MATERIAL_ICONS;
      },
    },
  };
}

// Jest runs modules as CommonJS without a loader for `import()`, which the bundler splits into
// chunks: under test a dynamic import becomes a require that settles one turn later.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const require = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], require)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const production = api.env('production');
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: production
      ? [paperLeftovers, 'react-native-paper/babel', paperDefaultIcon]
      : test
        ? [dynamicImportAsRequire]
        : [],
  };
};
