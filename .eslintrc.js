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
      // Node scripts written as ES modules (import.meta, top-level await).
      files: ['*.mjs'],
      parserOptions: {ecmaVersion: 'latest', sourceType: 'module'},
      env: {node: true, es2022: true},
    },
  ],
};
