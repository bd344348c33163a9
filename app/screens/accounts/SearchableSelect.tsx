/*
 * Shows the current selection in a card and, when pressed, opens a dialog with a search field and
 * a list of records. Whether the dialog is open is the one piece of state kept here; the records,
 * the search and the selection belong to the parent. Search text, end-of-list events and choices
 * go out through callbacks, and the parent answers with new props. The dialog is left either
 * through choose or through close, and the parent hears of just one of them.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { ModalShell } from '../../ui/dialogs/ModalShell';
import { FieldError } from '../../ui/fields/FieldError';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import { useErrorAnimation } from '../../ui/fields/useErrorAnimation';
import { fieldHasError, type ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppImages } from '../../ui/look/AppImages';
import { MessageView } from '../../ui/pieces/MessageView';

export interface SearchableSelectProps<T extends object> {
  placeholder: string;
  noSelectionPlaceholder: string;
  /**
   * Undefined and an empty string both make the card show noSelectionPlaceholder.
   */
  selectedText?: string;
  list: readonly T[];
  labelRef: keyof T;
  /**
   * Names the property that identifies a record. Its string form becomes the list key and part of
   * the row's testID, so it must be unique within list.
   */
  valueRef: keyof T;
  /**
   * Compared strictly with the record's valueRef property: a value of '2' does not mark a record
   * whose key is the number 2.
   */
  value?: unknown;
  fieldRef: string;
  searchFieldRef: string;
  validation?: ValidationMap;
  /**
   * Matters just for an empty list. With two records and loading true, the rows stay and no
   * spinner appears.
   */
  loading?: boolean;
  disabled?: boolean;
  /** Lifts the dialog above the keyboard. */
  bottomMargin?: number;
  /**
   * Receives searchFieldRef as its key. No filtering happens here, so the parent has to supply a
   * new list for the text.
   */
  onSearchTextChange: (key: string, text: string) => void;
  /**
   * Receives fieldRef as its key and the whole record, not merely its identifying value.
   */
  onChoice: (key: string, record: T) => void;
  /**
   * Runs when the list is scrolled close to its end. The loading flag is not consulted first, so
   * the parent decides whether another page is due.
   */
  onLoadMore: () => void;
  /**
   * Tells the parent that the dialog was dismissed without a choice.
   */
  onClosed: () => void;
  testID?: string;
}

/** A card that opens a searchable, paged list in a dialog at the bottom of the screen. */
export function SearchableSelect<T extends object>({
  placeholder,
  noSelectionPlaceholder,
  selectedText,
  list,
  labelRef,
  valueRef,
  value,
  fieldRef,
  searchFieldRef,
  validation,
  loading = false,
  disabled = false,
  bottomMargin = 0,
  onSearchTextChange,
  onChoice,
  onLoadMore,
  onClosed,
  testID = 'searchable-select',
}: SearchableSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const { t } = useTranslation('accounts');
  const hasError = fieldHasError(validation, fieldRef);
  // Called on each render, with or without an error, because hooks must run in a fixed order; the
  // flag is passed in instead.
  const { errorOpacity, borderColor } = useErrorAnimation(hasError);

  // Closes the dialog directly instead of going through close, which would also report a dismissal
  // to the parent.
  const choose = (record: T) => {
    setOpen(false);
    onChoice(fieldRef, record);
  };

  const close = () => {
    setOpen(false);
    onClosed();
  };

  // Handed to FlatList as its empty component, so neither branch is seen while there are records.
  const empty = loading ? (
    <ActivityIndicator
      accessibilityLabel={t('register.loadingBuildings')}
      color={AppColors.primary}
      style={styles.spinner}
      testID={`${testID}-loading`}
    />
  ) : (
    <MessageView message={t('register.noBuildings')} />
  );

  // ModalShell stays in the tree and is steered by the open flag. The threshold of 0.1 is a
  // fraction of the visible list length: with 500 units visible, onLoadMore is due within about 50
  // units of the end.
  return (
    <View>
      <Text style={styles.title}>{placeholder}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
      >
        <Animated.View style={[styles.card, { borderColor }]}>
          <Text style={styles.cardText} numberOfLines={1}>
            {selectedText ? selectedText : noSelectionPlaceholder}
          </Text>
          <Image source={AppImages.downArrow} style={styles.arrow} />
        </Animated.View>
      </TouchableOpacity>
      {hasError ? (
        <FieldError
          description={validation?.[fieldRef]?.errorDescription}
          opacity={errorOpacity}
          testID={`${testID}-error`}
        />
      ) : null}
      <ModalShell
        modalVisible={open}
        title={placeholder}
        handleClose={close}
        modalContainerStyle={[styles.dialog, { bottom: bottomMargin }]}
        testID={`${testID}-dialog`}
      >
        <View style={styles.searchCard}>
          <TextField
            fieldRef={searchFieldRef}
            testID={`${testID}-search`}
            textFieldStyle={TextFieldStyle.NoTopTitle}
            placeholder={t('register.search')}
            onChangeText={onSearchTextChange}
          />
        </View>
        <FlatList
          data={list}
          keyExtractor={(record) => String(record[valueRef])}
          keyboardShouldPersistTaps="handled"
          onEndReachedThreshold={0.1}
          onEndReached={onLoadMore}
          contentContainerStyle={list.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={empty}
          testID={`${testID}-list`}
          renderItem={({ item }) => {
            // Affects the text style alone; pressing the row that is already chosen still reports
            // it through onChoice.
            const chosen = item[valueRef] === value;
            return (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.row}
                onPress={() => choose(item)}
                testID={`${testID}-option-${String(item[valueRef])}`}
              >
                <Text style={[styles.rowText, chosen ? styles.chosen : null]}>
                  {String(item[labelRef])}
                </Text>
                <Image source={AppImages.searchArrow} style={styles.rowArrow} />
              </TouchableOpacity>
            );
          }}
        />
      </ModalShell>
    </View>
  );
}

/**
 * The dialog is anchored to the left, right and bottom edges, and the bottomMargin prop supplies
 * its bottom offset at render time. The emptyList style lets the content grow to the list's height
 * when there are no rows.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
    marginBottom: AppSpacing.snug,
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    borderWidth: 1,
    minHeight: 46,
    paddingHorizontal: AppSpacing.medium,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardText: { flex: 1, fontFamily: AppFont.appFontLight, color: AppColors.mainFontColor },
  arrow: { width: 14, height: 14 },
  dialog: { position: 'absolute', left: 0, right: 0, height: '75%' },
  searchCard: { backgroundColor: AppColors.background, padding: AppSpacing.small },
  spinner: { marginTop: AppSpacing.wider },
  emptyList: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.large,
    paddingVertical: AppSpacing.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
  },
  rowText: { flex: 1, color: ReadableColors.secondaryText, fontFamily: AppFont.appFontMedium },
  chosen: { color: 'black' },
  rowArrow: { width: 12, height: 12 },
});
