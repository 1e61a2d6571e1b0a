// The bare apps the shell is measured against, written as throw-away Expo projects that
// borrow this project's node_modules, so they build with the very same toolchain.
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const packageJson = (name, dependencies) =>
  JSON.stringify({ name, private: true, main: 'index.js', dependencies }, null, 2);

// Metro does not crawl through a symlinked node_modules unless it is watched itself.
const metroConfig = `const { realpathSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`;

const helloApp = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View style={{ flex: 1 }} testID="hello">
      <Text>Hello</Text>
    </View>
  );
}
registerRootComponent(Hello);
`;

// Same navigation stack and web view as the shell, tabs kept alive the same way, and the
// test ids the benchmark's probe looks for. Its bar shows which tab is selected (the
// label's colour, aria-selected), as any tab bar does: a switch changes the bar too.
const tabApp = (urls) => `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebFrame } from './web_frame';

const urls = ${JSON.stringify(urls)};
const Stack = createStackNavigator();

function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        {urls.map((url, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i !== selected && { visibility: 'hidden' }]}
            testID={'tab-screen-home' + i}
          >
            <WebFrame url={url} />
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row', height: 56 }} testID="tab-bar">
        {urls.map((_, i) => (
          <Pressable
            key={i}
            role="tab"
            aria-selected={i === selected}
            style={{ flex: 1 }}
            onPress={() => setSelected(i)}
            testID={'tab-' + i}
          >
            <Text style={i === selected ? styles.selected : styles.label}>{'Tab ' + i}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: 'rgba(0, 0, 0, 0.54)' },
  selected: { color: '#EA5144' },
});

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

const nativeWebFrame = `import { WebView } from 'react-native-webview';

export function WebFrame({ url }) {
  return <WebView source={{ uri: url }} style={{ flex: 1 }} />;
}
`;

const webWebFrame = `import { createElement } from 'react';

export function WebFrame({ url }) {
  return createElement('iframe', {
    src: url,
    style: { border: 0, width: '100%', height: '100%', display: 'block' },
  });
}
`;

const CORE = {
  expo: '56.0.23',
  react: '19.2.3',
  'react-dom': '19.2.3',
  'react-native': '0.85.3',
  'react-native-web': '0.21.4',
  '@expo/metro-runtime': '56.0.21',
};

const TAB_APP_DEPENDENCIES = {
  ...CORE,
  '@react-navigation/native': '7.5.3',
  '@react-navigation/stack': '7.12.3',
  'react-native-safe-area-context': '5.7.0',
  'react-native-screens': '4.26.2',
  'react-native-webview': '13.16.1',
};

function writeProject(dir, name, files, dependencies, nodeModules, buildSwitches) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(realpathSync(nodeModules), path.join(dir, 'node_modules'), 'dir');
  const app = { expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } };
  files = {
    'package.json': packageJson(name, dependencies),
    'app.json': JSON.stringify(app, null, 2),
    'metro.config.js': metroConfig,
    // The app's own Expo CLI switches, so that both sides are built alike.
    ...(buildSwitches === undefined ? {} : { '.env': buildSwitches }),
    ...files,
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return dir;
}

/**
 * Writes both bare projects under scratch; the tab app's tabs show `urls`. `buildSwitches`
 * is the text of the app's `.env`, if it has one.
 */
export function writeBaselineProjects(scratch, nodeModules, urls, buildSwitches) {
  return {
    hello: writeProject(
      path.join(scratch, 'hello'),
      'bench-hello',
      { 'index.js': helloApp },
      CORE,
      nodeModules,
      buildSwitches,
    ),
    tabs: writeProject(
      path.join(scratch, 'tabs'),
      'bench-tabs',
      {
        'index.js': tabApp(urls),
        'web_frame.js': nativeWebFrame,
        'web_frame.web.js': webWebFrame,
      },
      TAB_APP_DEPENDENCIES,
      nodeModules,
      buildSwitches,
    ),
    tabsDependencies: TAB_APP_DEPENDENCIES,
  };
}
