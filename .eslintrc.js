// The floors of src/, lowest first: a module imports only from its own floor
// and the ones below it.
const FLOORS = ['assets', 'log', 'platform', 'api', 'shared', 'screens', 'app'];

/**
 * The imports a floor may not use: every floor above it, by the `@/` alias or
 * by a relative path that climbs into it, type imports included. `allowed`
 * lists single modules of a higher floor that stay within reach.
 */
function floorsAbove(floor, allowed = []) {
  const above = FLOORS.slice(FLOORS.indexOf(floor) + 1);
  const message = other =>
    `src/${floor} stands below src/${other}: a lower floor never imports a higher one (app ← screens ← shared ← api ← platform ← log ← assets).`;
  return {
    paths: above.map(other => ({name: `@/${other}`, message: message(other)})),
    patterns: above.map(other => ({
      group: [
        ...aliasGroup(
          `@/${other}`,
          allowed.filter(name => name.startsWith(`@/${other}/`)),
        ),
        `../**/${other}`,
        `../**/${other}/**`,
      ],
      message: message(other),
    })),
  };
}

/**
 * Ignore-file lines that match every module under `root` except `allowed`. A
 * line that matches a folder hides everything in it from a later "!" line, so
 * the folders that lead to an allowed module are let through one level at a
 * time and their other entries matched again.
 */
function aliasGroup(root, allowed) {
  const lines = [`${root}/*`];
  for (const name of allowed) {
    const steps = name.slice(root.length + 1).split('/');
    let at = root;
    steps.forEach((step, index) => {
      at = `${at}/${step}`;
      lines.push(`!${at}`);
      if (index < steps.length - 1) {
        lines.push(`${at}/*`);
      }
    });
  }
  return lines;
}

// The barrels a signed-out start must not import (see the override below).
const STARTUP_BARRELS = {
  paths: ['@/api', '@/shared', '@/platform', '@/screens/auth'].map(name => ({
    name,
    allowTypeImports: true,
    message:
      'Import from the module that defines the name: the first screen must not reach the later screens through a barrel.',
  })),
  patterns: [
    {
      group: ['**/authUi'],
      allowTypeImports: true,
      message: 'Import from the module under ./ui that defines the name.',
    },
  ],
};

function restrictImports({paths, patterns}) {
  return {
    '@typescript-eslint/no-restricted-imports': ['error', {paths, patterns}],
  };
}

/**
 * A floor's rule with the barrel rule beside it. A barrel that the floor
 * forbids outright keeps the floor's entry: the barrel entry lets type imports
 * through, which would open the floor to them.
 */
function floorWithBarrels(floor) {
  const forbidden = new Set(floor.paths.map(entry => entry.name));
  return {
    paths: [
      ...floor.paths,
      ...STARTUP_BARRELS.paths.filter(entry => !forbidden.has(entry.name)),
    ],
    patterns: [...floor.patterns, ...STARTUP_BARRELS.patterns],
  };
}

module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    'react-hooks/exhaustive-deps': 'error',
    'react-native/no-inline-styles': 'off',
    'no-restricted-syntax': [
      'error',
      {
        // The web has no native animated module: asking for it logs a warning.
        selector:
          "Property[key.name='useNativeDriver']:not([value.name='nativeDriver']):not([value.value=false])",
        message:
          'Take the animation driver from `nativeDriver` of @/platform/animation (false on the web), or pass false.',
      },
    ],
  },
  overrides: [
    {
      files: [
        'server/**/*.ts',
        'e2e/**/*.ts',
        'scripts/**/*.mjs',
        'bench/**/*',
      ],
      env: {node: true},
      rules: {'no-console': 'off'},
    },
    {
      // Playwright fixtures hand their value on through a function named `use`.
      files: ['e2e/**/*.ts'],
      rules: {'react-hooks/rules-of-hooks': 'off'},
    },
    // The floors: each imports only from the floors below it, never from one
    // above, so that a lower floor can be read, tested and bundled without the
    // ones that stand on it:
    //
    //   app ← screens ← shared ← api ← platform ← log, with assets below all.
    //
    // A later override replaces this rule's options for the files it covers, so
    // each override below states its floor's whole list, and the start-up files
    // repeat the barrel rule next to their floor's.
    {
      files: ['src/assets/**'],
      rules: restrictImports(floorsAbove('assets')),
    },
    {
      files: ['src/log/**'],
      rules: restrictImports(floorsAbove('log')),
    },
    {
      files: ['src/platform/**'],
      rules: restrictImports(floorsAbove('platform')),
    },
    {
      files: ['src/api/**'],
      rules: restrictImports(floorsAbove('api')),
    },
    {
      files: ['src/shared/**'],
      rules: restrictImports(floorsAbove('shared')),
    },
    {
      files: ['src/screens/**'],
      rules: restrictImports(floorsAbove('screens')),
    },
    {
      // A screen's test may drive the fake server of the shell's tests, which
      // stands on the api alone; the rest of the shell stays out of reach.
      files: ['src/screens/**/__tests__/**'],
      rules: restrictImports(floorsAbove('screens', ['@/app/testing/harness'])),
    },
    // What a signed-out start runs imports each name from its own module, not
    // from a barrel: the web bundler places every module a barrel reaches in
    // the first chunk, so a barrel here would load the later screens' code
    // before the landing. Nothing stands above the shell, so its files take
    // the barrel rule alone; the api and the start-up screens take it beside
    // their floor's list.
    {
      files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
      excludedFiles: ['**/__tests__/**', 'src/app/testing/**'],
      rules: restrictImports(STARTUP_BARRELS),
    },
    {
      files: ['src/api/**/*.ts'],
      excludedFiles: ['**/__tests__/**', 'src/api/index.ts'],
      rules: restrictImports(floorWithBarrels(floorsAbove('api'))),
    },
    {
      files: [
        'src/screens/auth/LandingScreen.tsx',
        'src/screens/auth/SplashScreen.tsx',
        'src/screens/auth/GlowBlob.tsx',
        'src/screens/auth/ui/placedGlow.tsx',
      ],
      rules: restrictImports(floorWithBarrels(floorsAbove('screens'))),
    },
    {
      // Node scripts written as ES modules (import.meta, top-level await).
      files: ['*.mjs'],
      parserOptions: {ecmaVersion: 'latest', sourceType: 'module'},
      env: {node: true, es2022: true},
    },
  ],
};
