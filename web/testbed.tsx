// Test-only pages for the browser tests: widgets and screen states that no
// road of the app reaches on its own. Built only into the browser-test bundle
// (TARVELO_TESTBED=1), never into the app's own build.
import React, {useEffect, useState} from 'react';
import {AppRegistry} from 'react-native';
import {AlertHost, SafeAreaProvider} from '@/platform';
import {testbedPages} from './testbed/pages';

function currentPage(): string {
  return window.location.hash.replace(/^#/, '');
}

function TestbedRoot(): React.JSX.Element {
  const [name, setName] = useState(currentPage);
  useEffect(() => {
    const onChange = () => setName(currentPage());
    window.addEventListener('hashchange', onChange);
    return () => window.removeEventListener('hashchange', onChange);
  }, []);
  const Page = testbedPages[name];
  return (
    <SafeAreaProvider>
      {Page ? <Page /> : null}
      <AlertHost />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('TarveloTestbed', () => TestbedRoot);
AppRegistry.runApplication('TarveloTestbed', {
  rootTag: document.getElementById('root'),
});
