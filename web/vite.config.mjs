// Web target: the same app, bundled by Vite with react-native-web.
//
//   DEV_API_HOST_OVERRIDE=127.0.0.1 npx vite build --config web/vite.config.mjs
//
// The developer host is fixed into the bundle at build time; it is empty unless
// the build environment sets it. `--mode test-pages` builds the test-only
// widget page (web/test-pages) into dist/web-test-pages instead; browser tests
// serve it under /__test-pages__/, and the app's bundle never contains it.
import {readFileSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig, transformWithOxc} from 'vite';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(webDir, '..');
const srcDir = path.join(rootDir, 'src');
const stubsDir = path.join(webDir, 'stubs');
const pkg = JSON.parse(
  readFileSync(path.join(rootDir, 'package.json'), 'utf8'),
);

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Packages that publish JSX inside plain `.js` files.
const JSX_IN_JS = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/].*\.js$/;

// Files that React Native code pulls in with `require('./file.ext')`.
const ASSET_EXT = [
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'svg',
  'mp4',
  'webm',
  'mov',
  'ttf',
  'otf',
];
const REQUIRE_ASSET = new RegExp(
  String.raw`\brequire\(\s*(['"])([^'"]+\.(?:${ASSET_EXT.join('|')}))\1\s*\)`,
  'g',
);

// Native-only libraries. App code reaches them only through src/platform, whose
// web files never import them; these stand-ins make a stray import fail loudly
// at run time instead of breaking the bundle on their Flow or native sources.
const NATIVE_ONLY = [
  'react-native-vision-camera',
  'react-native-keychain',
  'react-native-video',
  'react-native-device-info',
  'react-native-get-random-values',
  'react-native-gesture-handler',
  '@react-native-community/datetimepicker',
  '@react-native-vector-icons/feather',
];

/**
 * Warnings that say nothing: react-native-web marks its modules "use client",
 * which means nothing in a browser bundle.
 */
function isExpectedWarning(warning) {
  return (
    warning.code === 'MODULE_LEVEL_DIRECTIVE' &&
    /use client/.test(warning.message)
  );
}

/** Compiles JSX that some packages ship in `.js` files (build and dev optimiser). */
function jsxInJs() {
  return {
    name: 'tarvelo:jsx-in-js',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!JSX_IN_JS.test(file)) {
        return null;
      }
      const result = await transformWithOxc(code, file, {
        lang: 'jsx',
        jsx: {runtime: 'automatic'},
      });
      return {code: result.code, map: result.map};
    },
  };
}

/**
 * React Native code loads bundled files with `require('./logo.png')`. Turn each
 * such call into a hoisted import so that Vite emits the file and the call
 * yields its URL, which react-native-web's Image and the web video accept.
 */
function requireAssets() {
  return {
    name: 'tarvelo:require-assets',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (
        !file.startsWith(srcDir) ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('require(')
      ) {
        return null;
      }
      const imports = [];
      const names = new Map();
      const out = code.replace(REQUIRE_ASSET, (_match, _quote, spec) => {
        let name = names.get(spec);
        if (!name) {
          name = `__tarveloAsset${names.size}`;
          names.set(spec, name);
          imports.push(`import ${name} from ${JSON.stringify(spec)};`);
        }
        return name;
      });
      if (imports.length === 0) {
        return null;
      }
      return {code: `${imports.join('\n')}\n${out}`, map: null};
    },
  };
}

const TEST_PAGES_MODE = 'test-pages';

export default defineConfig(({mode}) => ({
  root: mode === TEST_PAGES_MODE ? path.join(webDir, 'test-pages') : webDir,
  base: mode === TEST_PAGES_MODE ? '/__test-pages__/' : '/',
  publicDir: false,
  plugins: [requireAssets(), jsxInJs()],
  resolve: {
    extensions,
    alias: [
      {
        find: /^react-native$/,
        replacement: path.join(stubsDir, 'reactNative.js'),
      },
      {find: /^@\//, replacement: `${srcDir}/`},
      ...NATIVE_ONLY.map(name => ({
        find: new RegExp(`^${name.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&')}$`),
        replacement: path.join(stubsDir, 'nativeOnly.js'),
      })),
    ],
  },
  define: {
    __DEV_API_HOST_OVERRIDE__: JSON.stringify(
      process.env.DEV_API_HOST_OVERRIDE ?? '',
    ),
    __APP_VERSION__: JSON.stringify(String(pkg.version ?? '')),
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: {
      plugins: [jsxInJs()],
      resolve: {extensions},
    },
  },
  build: {
    outDir: path.join(
      rootDir,
      'dist',
      mode === TEST_PAGES_MODE ? 'web-test-pages' : 'web',
    ),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      onwarn(warning, warn) {
        if (isExpectedWarning(warning)) {
          return;
        }
        warn(warning);
      },
    },
  },
  server: {host: '127.0.0.1', port: 8090, strictPort: true},
  preview: {host: '127.0.0.1', port: 8091, strictPort: true},
}));
