import type { WardDetails, WardRecord } from '@orvanta/contract/src/ward';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { MapView } from '../../core/platform/mapView';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { DemographicsCard } from './DemographicsCard';
import { demographicsView } from './demographicsView';
import { HelplineRow } from './HelplineRow';
import { decodeBoundary, wardRegion } from '../../ui/map/mapRegion';
import { PointsOfInterestSection } from './PointsOfInterestSection';

type Props = AppScreenProps<'KnowYourWard'>;

export function KnowYourWard({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [answered, setAnswered] = useState(false);
  const [demographics, setDemographics] = useState<unknown>();
  const [ward, setWard] = useState<Partial<WardRecord>>({});

  useLayoutEffect(() => {
    navigation.setOptions({ title: route.params?.title ?? '' });
  }, [navigation, route.params?.title]);

  useEffect(() => {
    let active = true;
    const getWardDetails = async () => {
      setLoading(true);
      try {
        const response = await apiRequest('ward/getalldetailsofward');
        const answer = await response.json<Partial<WardDetails>>();
        if (!active) return;
        setWard({ ...answer.Ward });
        setDemographics(answer.Demographics);
        setAnswered(true);
        setLoading(false);
      } catch (error) {
        if (!active) return;
        setLoading(false);
        AppUtils.handleServerError(error, '', navigation);
      }
    };
    void getWardDetails();
    return () => {
      active = false;
    };
  }, [navigation]);

  const boundary = decodeBoundary(ward.coordinates);
  const region = wardRegion(boundary);

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
        <View style={{ width, height: width }} testID="ward-map-square">
          {region ? (
            <MapView
              testID="ward-map"
              style={styles.fill}
              region={region}
              polygon={{
                points: boundary,
                strokeColor: AppColors.primary,
                fillColor: withOpacity('primary', 'faint'),
              }}
            />
          ) : (
            <MessageView message="Maps Loading..." />
          )}
        </View>
        <DemographicsCard view={demographicsView(answered, demographics)} />
        {!loading ? <PointsOfInterestSection navigation={navigation} /> : null}
        <HelplineRow />
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
});
