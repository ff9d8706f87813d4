// Web target: the same app, bundled by Vite with react-native-web.
//
//   DEV_API_HOST_OVERRIDE=127.0.0.1 npx vite build --config web/vite.config.mjs
//
// The developer host is fixed into the bundle at build time; it is empty unless
// the build environment sets it.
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

// The browser-test bundle adds the test-only pages (web/testbed.html) and goes
// to its own folder, so the app's own build never carries them.
const withTestbed = process.env.TARVELO_TESTBED === '1';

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

// react-native-svg's native-module files, which its shapes load with a lazy
// `require()` on native code paths only.
const SVG_NATIVE_MODULES =
  /[\\/]react-native-svg[\\/]lib[\\/]module[\\/]fabric[\\/]/;

/**
 * Points the `react-native` imports of react-native-svg's native-module files
 * at the registry stub. Bundled as a `require()` of an ES module, a file that
 * imported all of react-native-web would make the bundler wrap the whole of it
 * for ordered start-up, which pins every part of it that any screen uses into
 * the first chunk.
 */
function svgNativeModules() {
  const stub = path.join(stubsDir, 'turboModuleRegistry.js');
  // The alias below has already turned `react-native` into its web stand-in.
  const reactNative = path.join(stubsDir, 'reactNative.js');
  return {
    name: 'tarvelo:svg-native-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        (source === 'react-native' || source === reactNative) &&
        importer &&
        SVG_NATIVE_MODULES.test(importer)
      ) {
        return stub;
      }
      return null;
    },
  };
}

// The screen groups that load on demand (src/app/onDemandScreens.tsx, and the
// signed-in shell's in src/app/lazyScreens.tsx).
const LATER_GROUPS = [
  path.join(srcDir, 'screens/auth/signInScreens.ts'),
  path.join(srcDir, 'app/shell/signedIn.tsx'),
  path.join(srcDir, 'screens/player/index.ts'),
  path.join(srcDir, 'screens/staff/index.ts'),
];
const LATER_CHUNKS_MARKER = '__TARVELO_LATER_CHUNKS__';

/**
 * Writes the files of the on-demand screen groups into the first chunk, where
 * the app's preloading reads them: the chunks that hold the groups and the
 * chunks those import, less what the first chunk loads with it. Written while
 * chunks render, so the first chunk's file hash covers the names.
 */
function laterChunks(base) {
  const marker = new RegExp(`(["'\`])${LATER_CHUNKS_MARKER}\\1`, 'g');
  return {
    name: 'tarvelo:later-chunks',
    renderChunk(code, chunk, _options, meta) {
      if (!chunk.isEntry || !code.includes(LATER_CHUNKS_MARKER)) {
        return null;
      }
      // A chunk and every chunk it imports, however deep.
      const withImports = (fileName, into) => {
        if (!into.has(fileName)) {
          into.add(fileName);
          for (const dep of meta.chunks[fileName]?.imports ?? []) {
            withImports(dep, into);
          }
        }
        return into;
      };
      const initial = withImports(chunk.fileName, new Set());
      const later = new Set();
      for (const other of Object.values(meta.chunks)) {
        if (other.moduleIds.some(id => LATER_GROUPS.includes(id))) {
          withImports(other.fileName, later);
        }
      }
      const files = [...later].filter(file => !initial.has(file)).sort();
      const list = JSON.stringify(files.map(file => base + file));
      return {code: code.replace(marker, JSON.stringify(list)), map: null};
    },
  };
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

export default defineConfig(({mode}) => ({
  root: webDir,
  publicDir: false,
  plugins: [svgNativeModules(), requireAssets(), jsxInJs(), laterChunks('/')],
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
    __LATER_CHUNKS__: JSON.stringify(LATER_CHUNKS_MARKER),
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
    outDir: path.join(rootDir, 'dist', withTestbed ? 'web-e2e' : 'web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: withTestbed
        ? {
            main: path.join(webDir, 'index.html'),
            testbed: path.join(webDir, 'testbed.html'),
          }
        : path.join(webDir, 'index.html'),
      output: {
        // Escaped, not raw: one character past Latin-1 (the Arabic texts, an
        // arrow in a log line) makes the browser hold a script's whole source
        // at two bytes a character.
        charset: 'ascii',
      },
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
