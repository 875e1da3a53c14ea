import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TableColumn } from '../../app/navigation/types';
import type { PositionsTableRow, WodResultCell } from '../../services/qualifyingService';
import { cellOf, handleShowScore, pointsText } from './resultText';

/**
 * Called with the tapped result, the table's columns, the row's name and the id of the test the
 * result belongs to.
 */
export type OpenCell = (cell: WodResultCell, columns: TableColumn[], rowName: string, wodUid: string) => void;

/**
 * The test ids set the order of the result cells in each row, so the columns must list the same
 * tests in the same order, between the name and the two closing totals.
 */
type Props = {
  columns: TableColumn[];
  columnWidth: number;
  dataSource: PositionsTableRow[];
  dataWod: string[];
  navigation: OpenCell;
  isCategoryPublish?: unknown;
  /** What the tab shows above the table (logo, podium, title); it scrolls with the rows. */
  header?: ReactNode;
};

const TEST_WIDTH = 120;
// Every row is one line high (each text keeps to one line): its height is known without measuring it,
// which keeps scrolling a table of thousands of rows smooth.
const ROW_HEIGHT = 40 + StyleSheet.hairlineWidth;
const NAME_WIDTH = 150;
const TOTAL_WIDTH = 80;
// The table keeps clear of the screen's edges; the part above it still spans the window.
const EDGE = 15;

/**
 * The memoised row compares these props by identity. The id list, the columns and the handler
 * should keep their identity between renders of the parent, or each rendered row is drawn again.
 */
type RowProps = {
  row: PositionsTableRow;
  dataWod: string[];
  columnWidth: number;
  isSpread: boolean;
  columns: TableColumn[];
  navigation: OpenCell;
};

// One row, memoised: a long table re-renders only the rows that scroll into view.
const TableRow = memo(function TableRow({ row, dataWod, columnWidth, isSpread, columns, navigation }: RowProps) {
  // A spread row ignores the given width and shares the space evenly.
  const cellStyle = (width: number) => (isSpread ? styles.spread : { width });
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.position, cellStyle(columnWidth)]}>{String(row.key)}</Text>
      <Text style={[styles.cell, cellStyle(NAME_WIDTH)]} numberOfLines={1}>
        {row.name}
      </Text>
      {dataWod.map((wodUid) => {
        // A row without a result for this test still gets an empty box of the same width, so the
        // cells after it stay under their titles.
        const cell = cellOf(row, wodUid);
        return cell ? (
          <Pressable
            key={wodUid}
            accessibilityRole="button"
            onPress={() => navigation(cell, columns, row.name, wodUid)}
            style={[styles.cellBox, cellStyle(TEST_WIDTH)]}
          >
            <Text style={styles.score} numberOfLines={1}>
              {handleShowScore(cell)}
            </Text>
          </Pressable>
        ) : (
          <View key={wodUid} testID="empty-cell" style={[styles.cellBox, cellStyle(TEST_WIDTH)]} />
        );
      })}
      <Text style={[styles.cell, cellStyle(TOTAL_WIDTH)]}>{pointsText(row.totalSum)}</Text>
      <Text style={[styles.cell, cellStyle(TOTAL_WIDTH)]}>
        {row.total === undefined || row.total === null ? '' : String(row.total)}
      </Text>
    </View>
  );
});

// The positions table: a header row of column titles, then one row per entry, rendered lazily.
export function CustomTable({
  columns,
  columnWidth,
  dataSource,
  dataWod,
  navigation,
  isCategoryPublish,
  header,
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  // Rows start below the header, whose height is measured once it is laid out.
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<PositionsTableRow> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerHeight + ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  // Only the table moves sideways: the part above it is shifted back by what the table scrolled.
  const scrollX = useRef(new Animated.Value(0)).current;
  if (isCategoryPublish === 'unPublish') {
    return (
      <ScrollView contentContainerStyle={styles.unpublished}>
        {header}
        <Text style={styles.audit}> En auditoria o por publicar</Text>
      </ScrollView>
    );
  }
  const isSpread = dataWod.length === 0;
  const tableWidth = columns.reduce((sum, column) => sum + column.width, 0);
  const minWidth = windowWidth - (isSpread ? 70 : 2 * EDGE);
  const width = Math.max(tableWidth, minWidth);

  const _renderHeader = () => (
    <View style={[styles.row, styles.headerRow, { minWidth }]}>
      {columns.map((column) => (
        <Text
          key={column.dataIndex}
          style={[styles.cell, styles.headerCell, isSpread ? styles.spread : { width: column.width }]}
          numberOfLines={1}
        >
          {column.title}
        </Text>
      ))}
    </View>
  );

  return (
    <Animated.ScrollView
      horizontal
      testID="positions-table"
      contentContainerStyle={styles.horizontal}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
    >
      <FlatList
        style={{ width: width + 2 * EDGE }}
        data={dataSource}
        keyExtractor={(row, index) => `${index}-${row.name}`}
        ListHeaderComponent={
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            <Animated.View testID="table-top" style={{ width: windowWidth, transform: [{ translateX: scrollX }] }}>
              {header}
            </Animated.View>
            {_renderHeader()}
          </View>
        }
        getItemLayout={getItemLayout}
        renderItem={({ item }) => (
          <TableRow
            row={item}
            dataWod={dataWod}
            columnWidth={columnWidth}
            isSpread={isSpread}
            columns={columns}
            navigation={navigation}
          />
        )}
        initialNumToRender={15}
        maxToRenderPerBatch={5}
        updateCellsBatchingPeriod={30}
        windowSize={5}
      />
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  horizontal: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: EDGE,
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  headerRow: { backgroundColor: '#2f95dc' },
  cell: { paddingHorizontal: 4, fontSize: 13, color: '#222' },
  cellBox: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 4 },
  spread: { flex: 1 },
  headerCell: { color: '#fff', fontWeight: 'bold' },
  position: { color: '#2f95dc', fontWeight: 'bold' },
  score: { fontSize: 13, color: '#022935' },
  unpublished: { paddingBottom: 24 },
  audit: { textAlign: 'center', fontSize: 15, color: '#555', marginTop: 24 },
});
