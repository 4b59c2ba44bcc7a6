// Prints the gzipped JavaScript of three web exports made with the same tools: a blank Expo app,
// an app of one screen that only uses the libraries the club app is built on, and the club app.
// The middle figure is the floor that no work on the club app's own code can go below.
// Run: npx tsx bench/web/bundle_size.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { exportExpoSample, exportWeb } from './expo_sample.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function gzippedJs(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) {
      total += zlib.gzipSync(fs.readFileSync(path.join(entry.parentPath, entry.name)), { level: 9 }).length;
    }
  }
  return total;
}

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

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bundle-'));
try {
  exportExpoSample(path.join(work, 'blank'));
  exportExpoSample(path.join(work, 'libraries'), LIBRARIES_APP);
  exportWeb(path.join(root, 'app'), path.join(work, 'app'));
  const blank = gzippedJs(path.join(work, 'blank'));
  const rows: [string, number][] = [
    ['blank Expo SDK 56 app', blank],
    ["the club app's libraries, one screen", gzippedJs(path.join(work, 'libraries'))],
    ['club app', gzippedJs(path.join(work, 'app'))],
  ];
  // No goal: the libraries alone are over twice the blank app; the first load has its own (first_load_js.ts).
  process.stdout.write('gzipped JS of the web export, every file\n');
  for (const [name, bytes] of rows) {
    process.stdout.write(
      `  ${name.padEnd(38)} ${(bytes / 1024).toFixed(1).padStart(6)} KiB  ${(bytes / blank).toFixed(2)} × blank\n`,
    );
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
