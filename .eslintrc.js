module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    'react-hooks/exhaustive-deps': 'error',
    'react-native/no-inline-styles': 'off',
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
    {
      // What a signed-out start runs imports each name from its own module, not
      // from a barrel: the web bundler places every module a barrel reaches in
      // the first chunk, so a barrel here would load the later screens' code
      // before the landing.
      files: [
        'src/app/**/*.ts',
        'src/app/**/*.tsx',
        'src/api/**/*.ts',
        'src/screens/auth/LandingScreen.tsx',
        'src/screens/auth/SplashScreen.tsx',
        'src/screens/auth/GlowBlob.tsx',
        'src/screens/auth/ui/placedGlow.tsx',
      ],
      excludedFiles: [
        '**/__tests__/**',
        'src/app/testing/**',
        'src/api/index.ts',
      ],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            paths: ['@/api', '@/shared', '@/platform', '@/screens/auth'].map(
              name => ({
                name,
                allowTypeImports: true,
                message:
                  'Import from the module that defines the name: the first screen must not reach the later screens through a barrel.',
              }),
            ),
            patterns: [
              {
                group: ['**/authUi'],
                allowTypeImports: true,
                message:
                  'Import from the module under ./ui that defines the name.',
              },
            ],
          },
        ],
      },
    },
    {
      // Node scripts written as ES modules (import.meta, top-level await).
      files: ['*.mjs'],
      parserOptions: {ecmaVersion: 'latest', sourceType: 'module'},
      env: {node: true, es2022: true},
    },
  ],
};
