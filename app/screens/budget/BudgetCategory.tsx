import type { DevelopmentWork, FinancialYear } from '@orvanta/contract/src/budget';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { AppColors } from '../../ui/look/AppColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { TextCardList } from '../../ui/pieces/TextCardList';
import { Accordion } from '../../ui/pieces/Accordion';
import { groupInOrder, type Section } from '../../ui/format/groupInOrder';
import { BudgetCardGrid } from './BudgetCardGrid';
import { budgetCards, type BudgetCard } from './budgetCards';
import { currentFinancialYear } from './currentFinancialYear';
import { SUGGEST_BAR_HEIGHT, SuggestWorkBar } from './SuggestWorkBar';

type Props = AppScreenProps<'BudgetCategory'>;

export function BudgetCategory({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  const [listFinancialYears, setListFinancialYears] = useState<FinancialYear[]>([]);
  const [currentYear, setCurrentYear] = useState<number>();
  const [wardBudgetList, setWardBudgetList] = useState<BudgetCard[]>([]);
  const [activities, setActivities] = useState<Section<DevelopmentWork>[]>();
  const mounted = useRef(true);
  // Answers for a year the user has since left are dropped, so a slow answer cannot overwrite.
  const shownYear = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Budget and Activities' });
  }, [navigation]);

  const fail = useCallback(
    (error: unknown) => {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(error, '', navigation);
    },
    [navigation],
  );

  const getWardBudgetList = useCallback(
    async (idFinancialYear: number) => {
      setLoading(true);
      try {
        const response = await apiRequest('budget/getallbudgetoffinancialyear', {
          method: 'post',
          body: { idFinancialYear },
        });
        const cards = budgetCards(await response.json());
        if (!mounted.current || shownYear.current !== idFinancialYear) return;
        setWardBudgetList(cards);
        setLoading(false);
      } catch (error) {
        fail(error);
      }
    },
    [fail],
  );

  const getBudgetListForFinancialYear = useCallback(
    async (idFinancialYear: number) => {
      try {
        const response = await apiRequest(
          'developmentwork/getdevelopmentworkdetaillistforfinancialyear',
          { method: 'post', body: { idFinancialYear } },
        );
        const works = await response.json<DevelopmentWork[]>();
        if (!mounted.current || shownYear.current !== idFinancialYear) return;
        setActivities(groupInOrder(works, (work) => work.workStatusName));
        setLoading(false);
      } catch (error) {
        fail(error);
      }
    },
    [fail],
  );

  useEffect(() => {
    mounted.current = true;
    const getFinancialYear = async () => {
      setLoading(true);
      try {
        const response = await apiRequest('financialyear/getallFinancialYear');
        const years = await response.json<FinancialYear[]>();
        if (!mounted.current) return;
        const picked = currentFinancialYear(years, Date.now());
        setListFinancialYears(years);
        if (picked) {
          shownYear.current = picked.idFinancialYear;
          setCurrentYear(picked.idFinancialYear);
          void getBudgetListForFinancialYear(picked.idFinancialYear);
          void getWardBudgetList(picked.idFinancialYear);
        }
        // The first two loads run without the overlay.
        setLoading(false);
      } catch (error) {
        fail(error);
      }
    };
    void getFinancialYear();
    return () => {
      mounted.current = false;
    };
  }, [fail, getBudgetListForFinancialYear, getWardBudgetList]);

  const handleFinancialYearChange = (_fieldRef: string, idFinancialYear: number) => {
    shownYear.current = idFinancialYear;
    setCurrentYear(idFinancialYear);
    void getBudgetListForFinancialYear(idFinancialYear);
    void getWardBudgetList(idFinancialYear);
  };

  const handleOnPress = (work: DevelopmentWork) =>
    navigation.navigate('WardBudgetDetail', { developmentId: work.idDevelopmentWork });

  return (
    <View style={styles.page}>
      <DropdownField
        style={styles.picker}
        placeholder="Financial Year"
        selectionList={listFinancialYears}
        label="financialYear"
        value="idFinancialYear"
        fieldRef="currentFinancialYear"
        currentValue={currentYear}
        onChangeValue={handleFinancialYearChange}
        testID="financial-year"
      />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
      >
        {wardBudgetList.length > 0 ? (
          <>
            <Accordion
              key={currentYear}
              testID="works-accordion"
              sections={activities ?? []}
              renderContent={(section) => (
                <TextCardList
                  items={section.content}
                  mainText="developmentWorkName"
                  subText="developmentWorkDescription"
                  onPress={handleOnPress}
                />
              )}
            />
            <BudgetCardGrid cards={wardBudgetList} />
          </>
        ) : (
          <View style={styles.message}>
            <MessageView message="No Budgets have been created for this financial year" />
          </View>
        )}
      </ScrollView>
      <SuggestWorkBar onPress={() => navigation.navigate('SuggestionOptions')} />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  picker: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  scroll: { paddingBottom: SUGGEST_BAR_HEIGHT + 48 },
  message: { minHeight: 200 },
});
