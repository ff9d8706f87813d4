module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [
      'module-resolver',
      {
        root: ['./'],
        extensions: ['.ios.ts', '.android.ts', '.ts', '.tsx', '.js', '.json'],
        alias: {'@': './src', '@testing': './jest'},
      },
    ],
  ],
  env: {
    // Jest runs CommonJS: modules loaded on demand are required instead.
    test: {plugins: ['./jest/babelDynamicImport.js']},
  },
};
