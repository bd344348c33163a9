/*
 * Shows a ward's budgets and development works for one financial year. The year list loads first;
 * the running year taken from it, or the one picked by the user, then drives both the budget and
 * the works queries. Budget data becomes sorted cards, while works are grouped by status into
 * accordion sections whose titles are translated. The cards also decide the layout: without any, a
 * message replaces both the cards and the works.
 */
import { useTranslation } from 'react-i18next';
import type { DevelopmentWork } from '@orvanta/contract/budget';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { useBudgets, useDevelopmentWorks, useFinancialYears } from '../../state/budget';
import { currentLanguage } from '../../core/i18n/i18n';
import { groupInOrder } from '../../ui/format/groupInOrder';
import { localiseDigits } from '../../ui/format/numbers';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { Accordion } from '../../ui/pieces/Accordion';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { TextCardList } from '../../ui/pieces/TextCardList';
import { BudgetCardGrid } from './BudgetCardGrid';
import { budgetCards } from './budgetCards';
import { currentFinancialYear } from './currentFinancialYear';
import { SUGGEST_BAR_HEIGHT, SuggestWorkBar } from './SuggestWorkBar';
import { workStatusText } from './workStatus';

type Props = AppScreenProps<'BudgetCategory'>;

export function BudgetCategory({ navigation }: Props) {
  const { t } = useTranslation('budget');
  const years = useFinancialYears();
  // Read on each render. useTranslation above renders the screen again when the language changes,
  // which keeps this value and the digits derived from it up to date.
  const language = currentLanguage();
  // Years are named by their digits ("2026-27"), which the picker shows in the language's own.
  const shownYears = useMemo(
    () =>
      (years.data ?? []).map((year) => ({
        ...year,
        financialYear: localiseDigits(year.financialYear, language),
      })),
    [years.data, language],
  );
  // The running year is picked once, when the years arrive; a choice in the picker replaces it.
  const runningYear = useMemo(
    () => (years.data ? currentFinancialYear(years.data, Date.now()) : undefined),
    [years.data],
  );
  // Stays undefined until the user picks a year, which also lets the loading rule tell the opening
  // load from a later choice.
  const [chosenYear, setChosenYear] = useState<number>();
  // With running year 2 and no choice this is 2; after picking year 1 it is 1. It is undefined
  // while the years load or when the list is empty, and then neither query sends a request.
  const shownYear = chosenYear ?? runningYear?.idFinancialYear;
  const budgets = useBudgets(shownYear);
  const works = useDevelopmentWorks(shownYear);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('categories.title') });
  }, [navigation, t]);

  const wardBudgetList = useMemo(() => budgetCards(budgets.data), [budgets.data]);
  // Grouping uses the raw status and translation comes after, so a change of language renames
  // sections without regrouping them.
  const activities = useMemo(
    () =>
      groupInOrder(works.data ?? [], (work) => work.workStatusName).map((section) => ({
        ...section,
        title: workStatusText(section.title, t),
      })),
    [works.data, t],
  );
  // The first two loads run without the overlay; after a choice it stays until one answers.
  const loading =
    years.isPending || (chosenYear !== undefined && budgets.isFetching && works.isFetching);

  // Only the id travels to the detail screen, which loads the work by itself.
  const handleOnPress = (work: DevelopmentWork) =>
    navigation.navigate('WardBudgetDetail', { developmentId: work.idDevelopmentWork });

  // The accordion is keyed by the shown year, so a change of year mounts a new one and no open
  // section carries over from the previous year. Works appear only inside the branch that has
  // cards, even when they have loaded. The suggest bar sits outside the scroll view and stays in
  // place while the content moves.
  return (
    <View style={styles.page}>
      <DropdownField
        style={styles.picker}
        placeholder={t('categories.financialYear')}
        selectionList={shownYears}
        label="financialYear"
        value="idFinancialYear"
        fieldRef="currentFinancialYear"
        currentValue={shownYear}
        onChangeValue={(_fieldRef, idFinancialYear: number) => setChosenYear(idFinancialYear)}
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
              key={shownYear}
              testID="works-accordion"
              sections={activities}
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
            <MessageView message={t('categories.noBudgets')} />
          </View>
        )}
      </ScrollView>
      <SuggestWorkBar onPress={() => navigation.navigate('SuggestionOptions')} />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The scroll padding includes the suggest bar's height, so the last card can be scrolled clear of
 * it. Changing the bar's height constant moves both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  picker: {
    paddingHorizontal: AppSpacing.large,
    paddingTop: AppSpacing.medium,
    paddingBottom: AppSpacing.small,
  },
  scroll: { paddingBottom: SUGGEST_BAR_HEIGHT + AppSpacing.hero },
  message: { minHeight: 200 },
});
