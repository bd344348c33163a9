import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { MessageView } from './MessageView';

/** What a screen opened for a record that does not exist shows in place of the record. */
export function NotFoundView() {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1 }} testID="not-found" role="alert">
      <MessageView message={t('lists.notFound')} />
    </View>
  );
}
