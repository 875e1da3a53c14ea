import { ScrollView, StyleSheet, Text, View } from 'react-native';

/**
 * The title doubles as the React key of the header cell, so titles within one table must differ.
 */
export type PlainColumn = { title: string; width: number };

// A table of texts that scrolls horizontally: a header row in white on the accent colour, then the rows.
export function PlainTable({ columns, rows }: { columns: PlainColumn[]; rows: string[][] }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.edges}>
      <View>
        <View style={[styles.row, styles.header]}>
          {columns.map((column) => (
            <Text key={column.title} style={[styles.cell, styles.headerCell, { width: column.width }]}>
              {column.title}
            </Text>
          ))}
        </View>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((value, column) => (
              <Text key={column} style={[styles.cell, { width: columns[column]?.width }]}>
                {value}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Clear of the screen's edges, as the positions table.
  edges: { paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    minHeight: 40,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  header: { backgroundColor: '#2f95dc' },
  cell: { paddingHorizontal: 6, fontSize: 13, color: '#222' },
  headerCell: { color: '#fff', fontWeight: 'bold' },
});
