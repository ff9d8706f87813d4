// The bare app: react-native-web with one View and one Text.
import React from 'react';
import {AppRegistry, StyleSheet, Text, View} from 'react-native';

function Bare() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Tarvelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  text: {fontSize: 24},
});

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', {rootTag: document.getElementById('root')});
