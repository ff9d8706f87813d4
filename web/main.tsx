import React, {useEffect, useState} from 'react';
import {AppRegistry} from 'react-native';
import App from '@/app/App';
import {Showcase} from '@/app/Showcase';
import {AlertHost, SafeAreaProvider} from '@/platform';
import {name as appName} from '../app.json';

function currentHash(): string {
  return typeof window === 'undefined' ? '' : window.location.hash;
}

/** The app; `#showcase` and `#showcase-camera` open the widget showcase instead. */
function WebRoot(): React.JSX.Element {
  const [hash, setHash] = useState(currentHash);
  useEffect(() => {
    const onChange = () => setHash(currentHash());
    window.addEventListener('hashchange', onChange);
    return () => window.removeEventListener('hashchange', onChange);
  }, []);
  if (hash === '#showcase' || hash === '#showcase-camera') {
    return (
      <SafeAreaProvider>
        <Showcase withCamera={hash === '#showcase-camera'} />
        <AlertHost />
      </SafeAreaProvider>
    );
  }
  return <App />;
}

AppRegistry.registerComponent(appName, () => WebRoot);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
