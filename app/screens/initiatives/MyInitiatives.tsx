/*
 * Shows the signed-in user's initiatives, with the drafts still waiting on the phone placed above
 * them. Server records come from `useMyInitiatives` and become card inputs, while drafts come from
 * the outbox and can be deleted here. Both sources together decide between the loading text, the
 * empty message and the list. Tapping a card opens its comments.
 */
import { useTranslation } from 'react-i18next';
import { useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { outbox } from '../../core/outbox/outbox';
import { useMyInitiatives } from '../../state/initiatives';
import { useDrafts } from '../../state/outbox';
import { DraftCard } from '../../ui/drafts/DraftCard';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { InitiativeCard } from './InitiativeCard';
import { mapDataToInitiatives, type InitiativeCardInputs } from './initiativeItems';

export function MyInitiatives({ navigation }: AppScreenProps<'MyInitiatives'>) {
  const { t } = useTranslation('initiatives');
  const mine = useMyInitiatives();
  // `undefined` means no list has arrived, an empty array means the server has none; the branches
  // below rely on that difference. The memo keeps the same array between renders until the data
  // changes.
  const initiatives = useMemo(
    () => (mine.data ? mapDataToInitiatives(mine.data.content) : undefined),
    [mine.data],
  );
  const loading = mine.isPending;

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('mine.title') });
  }, [navigation, t]);

  // Initiatives still on the phone come first; the list reloads once the server has one.
  const drafts = useDrafts('initiative');
  // `null` rather than an empty view, so that without drafts the list gets no header and no stray
  // margin.
  const draftCards =
    drafts.length > 0 ? (
      <View style={styles.drafts} testID="draft-list">
        {drafts.map((draft) => (
          <DraftCard key={draft.key} item={draft} onDelete={() => void outbox.remove(draft.key)} />
        ))}
      </View>
    ) : null;

  const openComments = (item: InitiativeCardInputs) =>
    navigation.navigate(Routes.Comments, {
      type: 'Initiative',
      title: t('mine.commentsTitle'),
      idInitiative: item.idInitiative,
    });

  // One draft is enough to reach the list: with one draft and no answer yet, `initiatives` is
  // `undefined`, the list gets `[]` and shows just the draft header. Without drafts, `undefined`
  // gives the loading text and `[]` the empty message. The overlay is drawn last so that it lies
  // over whichever was chosen. After a failed request it goes, but the loading text stays because
  // there is still no data.
  return (
    <View style={styles.screen}>
      {initiatives === undefined && drafts.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.loadingText}>{t('mine.loading')}</Text>
        </View>
      ) : initiatives?.length === 0 && drafts.length === 0 ? (
        <MessageView message={t('mine.empty')} />
      ) : (
        <FlatList
          data={initiatives ?? []}
          ListHeaderComponent={draftCards}
          keyExtractor={(item) => String(item.idInitiative)}
          renderItem={({ item }) => (
            <InitiativeCard item={item} onPress={() => openComments(item)} />
          )}
          contentContainerStyle={styles.list}
          testID="my-initiatives-list"
        />
      )}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontFamily: AppFont.appFontMedium, color: AppColors.mainFontColor },
  list: { paddingBottom: AppSpacing.medium },
  drafts: { gap: AppSpacing.compact, margin: AppSpacing.compact },
});
