// The test-only widget page (`#camera` adds the camera). It is built apart
// from the app, into dist/web-test-pages, and only browser tests load it.
import React from 'react';
import {AppRegistry} from 'react-native';
import {AlertHost, SafeAreaProvider} from '@/platform';
import {Showcase} from './Showcase';

function TestPage(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <Showcase withCamera={window.location.hash === '#camera'} />
      <AlertHost />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('TarveloTestPage', () => TestPage);
AppRegistry.runApplication('TarveloTestPage', {
  rootTag: document.getElementById('root'),
});
