/*
 * Lays users out in a table with a fixed header, a scrolling body and a button for further pages.
 * Header and cells take their widths from one shared map, which keeps the columns aligned. The
 * block flags go through blockMarks, as on the card, and the result decides the text, the colour
 * and the button's label in a row. The table keeps no state: moderation and paging are passed up
 * through its callbacks.
 */
import type { ModeratedUser } from '@orvanta/contract/chat';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DeskButton } from '../../ui/desk/DeskButton';
import { localiseDigits } from '../../ui/format/numbers';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { blockMarks } from './UserCard';

interface Props {
  users: readonly ModeratedUser[];
  onModerate: (user: ModeratedUser) => void;
  /** More users wait on the server. */
  more: boolean;
  /**
   * Called once for each press of the button under the table; scrolling to the end loads nothing
   * here.
   */
  onMore: () => void;
}

/**
 * Sets the order of the headers only. The cells of a row are written out by hand below in the same
 * order, so moving or adding a column means changing both places. The const assertion makes the
 * names literal types, so the width map fails to compile if one of them is missing.
 */
const COLUMNS = ['name', 'mobile', 'locality', 'group', 'role', 'blocked', 'action'] as const;
/**
 * The fixed columns take 120 + 110 + 170 = 400, and the flexible ones share the rest in the ratio
 * 2 : 2 : 1.5 : 1.5. With 1100 available inside the row, 700 remain, giving 200 each to name and
 * locality and 150 each to group and blocked.
 */
const widths: Record<(typeof COLUMNS)[number], { flex: number } | { width: number }> = {
  name: { flex: 2 },
  mobile: { width: 120 },
  locality: { flex: 2 },
  group: { flex: 1.5 },
  role: { width: 110 },
  blocked: { flex: 1.5 },
  action: { width: 170 },
};

/** The ward's users as a table on a wide screen; a citizen's row blocks or unblocks him. */
export function UsersTable({ users, onModerate, more, onMore }: Props) {
  const { t } = useTranslation('chat');
  // The header row lies outside the ScrollView, so it stays in place while the users scroll. Rows
  // are mapped directly, which means that every loaded user is drawn, not just those in view.
  return (
    <View style={styles.box}>
      <View role="table" aria-label={t('users.title')} style={styles.table} testID="users-table">
        <View role="row" style={[styles.row, styles.head]}>
          {COLUMNS.map((c) => (
            <Text key={c} role="columnheader" style={[styles.th, widths[c]]}>
              {t(`users.columns.${c}`)}
            </Text>
          ))}
        </View>
        <ScrollView style={styles.body}>
          {users.map((user) => {
            // Trimming removes the space left by an empty part: 'First1' with an empty surname
            // gives 'First1 ' and then 'First1'.
            const name = `${user.firstName} ${user.surName}`.trim();
            // An empty array means not blocked. With both blocks set the cell shows the two texts
            // joined by a comma.
            const marks = blockMarks(user).map((mark) => t(mark));
            // Only rows with userType 'USER' get a button; the cell itself stays, so the columns
            // still line up. Either block is enough for the unblock label, so a user blocked from
            // chat alone is offered unblocking. The label changes nothing else, as onModerate
            // receives the same user in both cases.
            return (
              <View
                key={user.idUser}
                role="row"
                style={styles.row}
                testID={`users-row-${user.idUser}`}
              >
                <Text role="cell" style={[styles.td, widths.name]}>
                  {name}
                </Text>
                <Text role="cell" style={[styles.td, widths.mobile]}>
                  {localiseDigits(user.mobileNumber)}
                </Text>
                <Text role="cell" style={[styles.td, widths.locality]}>
                  {user.localityName ?? '–'}
                </Text>
                <Text role="cell" style={[styles.td, widths.group]}>
                  {user.boothGroupName ?? '–'}
                </Text>
                <Text role="cell" style={[styles.td, widths.role]}>
                  {t(`users.roles.${user.userType}`)}
                </Text>
                <Text
                  role="cell"
                  style={[styles.td, widths.blocked, marks.length > 0 ? styles.warn : null]}
                >
                  {marks.length > 0 ? marks.join(', ') : t('users.notBlocked')}
                </Text>
                <View role="cell" style={[styles.cell, widths.action]}>
                  {user.userType === 'USER' ? (
                    <DeskButton
                      label={marks.length > 0 ? t('users.unblockRow') : t('users.blockRow')}
                      accessibilityLabel={t('block.label', { name })}
                      onPress={() => onModerate(user)}
                      testID={`users-moderate-${user.idUser}`}
                    />
                  ) : null}
                </View>
              </View>
            );
          })}
        </ScrollView>
      </View>
      {more ? (
        <View style={styles.more}>
          <DeskButton label={t('users.more')} onPress={onMore} testID="users-more" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so head recolours a row and warn recolours a td. The hidden
 * overflow on the table clips the header and rows to its rounded corners.
 */
const styles = StyleSheet.create({
  box: { flex: 1, padding: AppSpacing.medium, gap: AppSpacing.small },
  table: { flex: 1, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: AppSpacing.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
  },
  head: { backgroundColor: AppColors.background },
  th: {
    paddingHorizontal: AppSpacing.tight,
    paddingVertical: AppSpacing.small,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
  td: {
    paddingHorizontal: AppSpacing.tight,
    paddingVertical: AppSpacing.snug,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
  cell: {
    paddingHorizontal: AppSpacing.tight,
    paddingVertical: AppSpacing.tight,
    alignItems: 'flex-start',
  },
  warn: { color: AppColors.redText },
  more: { alignItems: 'center' },
});
