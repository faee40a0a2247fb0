import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Appbar, PaperProvider, Text } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

// Two pages the app is measured against, with nothing of the app's own code: the floor (the
// same stack, with the first screen's parts and rows read from the app's stored record) and,
// at "?echo", a bare text field that echoes its keys.

interface Row {
  first_name: string;
  profile_picture: string;
}

/** The app's stored catalogue, read straight from IndexedDB; an empty list when there is none. */
function readStoredRows(): Promise<Row[]> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('welvana');
    opening.onupgradeneeded = () => opening.result.createObjectStore('catalogue');
    opening.onerror = () => resolve([]);
    opening.onsuccess = () => {
      const reading = opening.result
        .transaction('catalogue', 'readonly')
        .objectStore('catalogue')
        .get('catalogue');
      reading.onerror = () => resolve([]);
      reading.onsuccess = () => {
        const stored = reading.result as { text?: string } | undefined;
        resolve(stored?.text === undefined ? [] : (JSON.parse(stored.text) as Row[]));
      };
    };
  });
}

function CharityRow({ row }: { row: Row }) {
  return (
    <View style={styles.row}>
      <Image source={{ uri: row.profile_picture }} style={styles.picture} />
      <Text variant="titleMedium" style={styles.name}>
        {row.first_name}
      </Text>
    </View>
  );
}

function CharityList() {
  const [rows, setRows] = useState<Row[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void readStoredRows().then(setRows);
  }, []);
  return (
    <View style={styles.fill}>
      <TextInput value={query} onChangeText={setQuery} role="searchbox" style={styles.field} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.first_name}
        renderItem={({ item }) => <CharityRow row={item} />}
        initialNumToRender={10}
        windowSize={3}
      />
    </View>
  );
}

const routes = [
  { key: 'list', title: 'Charities' },
  { key: 'stats', title: 'Statistics' },
  { key: 'about', title: 'About' },
];

function Floor() {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="Floor" />
      </Appbar.Header>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderTabBar={(props) => <TabBar {...props} />}
        renderScene={({ route }) => (route.key === 'list' ? <CharityList /> : <View />)}
      />
    </View>
  );
}

/** The text that tells the echo page has started. */
const ECHO_TITLE = 'Welvana echo';

/** The bare text field: what a key costs with nothing but the toolkit around it. */
function Echo() {
  const [text, setText] = useState('');
  return (
    <View>
      <Text>{ECHO_TITLE}</Text>
      <TextInput value={text} onChangeText={setText} role="searchbox" style={styles.field} />
    </View>
  );
}

function FloorPages() {
  return <PaperProvider>{location.search === '?echo' ? <Echo /> : <Floor />}</PaperProvider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { minHeight: 48, margin: 8, paddingHorizontal: 16, borderWidth: 2, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  picture: { width: 60, height: 60 },
  name: { flex: 1, marginHorizontal: 12 },
});

registerRootComponent(FloorPages);
