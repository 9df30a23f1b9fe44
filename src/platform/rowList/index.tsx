import { useDeferredValue } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { RowListProps, UseWhenStill } from './types';

const keyByPosition = (_item: unknown, index: number) => String(index);

// Android's list measures its rows off the JavaScript thread: the heights are the web list's business.
export function RowList<T>({
  data,
  renderRow,
  empty,
  extraData,
  refreshControl,
  testID,
}: RowListProps<T>) {
  return (
    <FlatList
      style={styles.list}
      data={data}
      keyExtractor={keyByPosition}
      renderItem={({ item, index }) => renderRow(item, index)}
      extraData={extraData}
      ListEmptyComponent={empty}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

/** Android's rows draw their buttons in a drawing of their own, after anything more urgent. */
export const useWhenStill: UseWhenStill = () => useDeferredValue(true, false);

const styles = StyleSheet.create({ list: { flex: 1 } });
