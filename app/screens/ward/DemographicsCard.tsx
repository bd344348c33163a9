import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import type { DemographicsView } from './demographicsView';

export function DemographicsCard({ view }: { view: DemographicsView }) {
  return (
    <View style={styles.card} testID="demographics-card">
      <Text style={styles.heading}>Demographic</Text>
      <View style={styles.row}>
        {view.kind === 'message' ? (
          <View style={styles.cell}>
            <Text style={styles.value}>{view.text}</Text>
          </View>
        ) : (
          view.figures.map((figure, index) => (
            <Fragment key={`${index}-${figure.demographyKey}`}>
              {index > 0 ? <View style={styles.divider} testID="demographics-divider" /> : null}
              <View style={styles.cell} testID="demographics-cell">
                <Text style={styles.key}>{figure.demographyKey}</Text>
                <Text style={styles.value}>{figure.demographyValue}</Text>
              </View>
            </Fragment>
          ))
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: -40,
    padding: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.16,
    shadowRadius: 3,
  },
  heading: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.warmGrey },
  key: { fontFamily: AppFont.appFontBold, color: AppColors.mainFontColor, fontSize: 13 },
  value: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: 13,
    textAlign: 'center',
  },
});
