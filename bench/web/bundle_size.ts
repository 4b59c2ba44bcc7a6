// Prints the gzipped JavaScript of three web exports made with the same tools: a blank Expo app,
// an app of one screen that only uses the libraries the club app is built on, and the club app.
// The middle figure is the floor that no work on the club app's own code can go below.
// Run: npx tsx bench/web/bundle_size.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUDGET = 1.8;

function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed:\n${result.stderr}`);
}

function gzippedJs(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) {
      total += zlib.gzipSync(fs.readFileSync(path.join(entry.parentPath, entry.name)), { level: 9 }).length;
    }
  }
  return total;
}

// Expo's blank template.
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

// One screen on the club app's navigator, state, date, font, storage and blur libraries, with the
// React Native parts its screens use; no club code.
const LIBRARIES_APP = `import AsyncStorage from '@react-native-async-storage/async-storage';
import { Poppins_400Regular } from '@expo-google-fonts/poppins';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { BlurView } from 'expo-blur';
import { useFonts } from 'expo-font';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Animated, FlatList, Image, PanResponder, Pressable, ScrollView, SectionList, Switch, Text, TextInput, View } from 'react-native';

const state = observable({ text: '', on: false });
const drag = PanResponder.create({});
const Home = observer(function Home() {
  return (
    <ScrollView>
      <BlurView intensity={10} />
      <Animated.View {...drag.panHandlers} />
      <Image source={{ uri: 'x.png' }} />
      <ActivityIndicator />
      <TextInput value={state.text} onChangeText={(text) => runInAction(() => (state.text = text))} />
      <Switch value={state.on} onValueChange={(on) => runInAction(() => (state.on = on))} />
      <Pressable onPress={() => void AsyncStorage.setItem('on', String(state.on))}>
        <Text>{format(new Date(), 'MMMM yyyy', { locale: enUS })}</Text>
      </Pressable>
      <FlatList data={[state.text]} renderItem={({ item }) => <Text>{item}</Text>} />
      <SectionList sections={[{ title: 'a', data: [state.text] }]} renderItem={({ item }) => <Text>{item}</Text>} />
    </ScrollView>
  );
});

const Stack = createNativeStackNavigator();
export default function App() {
  useFonts({ 'Poppins-Regular': Poppins_400Regular });
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

/** A throwaway project inside the repository, so that it resolves the same installed packages. */
function exportSample(name: string, appSource: string, outputDir: string): void {
  const dir = fs.mkdtempSync(path.join(root, `bench/web/.${name}-`));
  try {
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js', private: true }));
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
    );
    fs.writeFileSync(path.join(dir, 'App.js'), appSource);
    fs.writeFileSync(
      path.join(dir, 'index.js'),
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    );
    exportWeb(dir, outputDir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bundle-'));
try {
  exportSample('blank', BLANK_APP, path.join(work, 'blank'));
  exportSample('libraries', LIBRARIES_APP, path.join(work, 'libraries'));
  exportWeb(path.join(root, 'app'), path.join(work, 'app'));
  const blank = gzippedJs(path.join(work, 'blank'));
  const rows: [string, number][] = [
    ['blank Expo SDK 56 app', blank],
    ["the club app's libraries, one screen", gzippedJs(path.join(work, 'libraries'))],
    ['club app', gzippedJs(path.join(work, 'app'))],
  ];
  process.stdout.write(
    `gzipped JS of the web export (budget ${BUDGET.toFixed(2)} × blank = ${((blank * BUDGET) / 1024).toFixed(1)} KiB)\n`,
  );
  for (const [name, bytes] of rows) {
    process.stdout.write(
      `  ${name.padEnd(38)} ${(bytes / 1024).toFixed(1).padStart(6)} KiB  ${(bytes / blank).toFixed(2)} × blank\n`,
    );
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
