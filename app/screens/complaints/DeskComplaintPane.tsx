import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { focusRing, type WebPressState } from '../../ui/desk/focusRing';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { MyComplaints } from './MyComplaints';

interface Props {
  idComplaint: number;
  /** The console's own navigation: what the detail opens from the pane opens over the console. */
  navigation: AppScreenProps<'Home', 'OFFICER'>['navigation'];
  onClose: () => void;
}

/**
 * The complaint open beside the table: the same detail, timeline and actions the officer gets on
 * a phone, drawn in the pane instead of on a screen of its own.
 */
export function DeskComplaintPane({ idComplaint, navigation, onClose }: Props) {
  const { t } = useTranslation('complaints');
  // The detail reads its complaint from its route; the pane hands it one of its own.
  const route = { key: `desk-pane-${idComplaint}`, name: 'MyComplaints', params: { idComplaint } };
  const detail = {
    navigation: paneNavigation(navigation),
    route,
  } as unknown as AppScreenProps<'MyComplaints'>;
  return (
    <View style={styles.pane} role="region" aria-label={t('detail.title')} testID="desk-pane">
      <View style={styles.bar}>
        <Text style={styles.title} role="heading">
          {`${t('desk.columns.number')} ${idComplaint}`}
        </Text>
        <Pressable
          role="button"
          aria-label={t('desk.close')}
          onPress={onClose}
          style={(state) => [styles.close, (state as WebPressState).focused ? focusRing : null]}
          testID="desk-pane-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <MyComplaints key={idComplaint} {...detail} />
    </View>
  );
}

/** The console's navigation, except that the detail's title stays off the console's header. */
function paneNavigation(navigation: Props['navigation']) {
  return new Proxy(navigation, {
    get(target, property, receiver) {
      if (property === 'setOptions') return () => undefined;
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
}

const styles = StyleSheet.create({
  pane: {
    width: 400,
    backgroundColor: AppColors.background,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: AppColors.coolGrey,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.small,
    backgroundColor: AppColors.white,
  },
  title: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  close: { padding: AppSpacing.small, borderRadius: 4 },
  closeText: { fontSize: AppTypeSize.emphasis, color: ReadableColors.actionBlue },
});
