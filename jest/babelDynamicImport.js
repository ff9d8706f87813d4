// Tests run as CommonJS without native ES modules: `import('x')` becomes
// `Promise.resolve().then(() => require('x'))`, so a module loaded on demand
// still arrives asynchronously and jest.mock still applies to it.
module.exports = function dynamicImportToRequire({types: t}) {
  return {
    name: 'tarvelo-test-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') {
          return;
        }
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
      },
    },
  };
};
