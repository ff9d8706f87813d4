module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    'react-hooks/exhaustive-deps': 'error',
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*'],
      env: {node: true},
      rules: {'no-console': 'off'},
    },
  ],
};
