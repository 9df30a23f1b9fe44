// The fling's reference: the renderer's own list of 10,000 rows of three lines each, as a page that
// does nothing else, flung in the same run as the app's contact list.
import { FlatList, StyleSheet, Text, View } from 'react-native';

const ROWS = Array.from({ length: 10_000 }, (_, i) => ({
  name: `Bench Aarav Shah ${String(i + 1).padStart(6, '0')}`,
  phones: `+49 151 ${String(1_000_000 + i)}, -`,
  email: `aarav.shah.${i + 1}@example.com`,
}));

type Row = (typeof ROWS)[number];

function PlainRow({ item }: { item: Row }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{item.name}</Text>
      <Text>{item.phones}</Text>
      <Text>{item.email}</Text>
    </View>
  );
}

export default function App() {
  return (
    <FlatList
      style={styles.list}
      data={ROWS}
      renderItem={PlainRow}
      keyExtractor={(_item, index) => String(index)}
      testID="plain-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { padding: 16, borderBottomWidth: 1, borderColor: '#ddd' },
  name: { fontWeight: '500', marginBottom: 8 },
});
