/*
 * Loads the people of one department in one ward, both named by the route, and lists them as
 * contact cards in the order received. The department's name, also from the route, becomes the
 * header title. The loaded list decides the body: a message when it is empty, cards when it is
 * not, and nothing while it is absent.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { useKeyPeople } from '../../state/ward';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ContactCard } from './ContactCard';
import { AppSpacing } from '../../ui/look/AppSpacing';

type Props = AppScreenProps<'KeyPeople'>;

export function KeyPeople({ navigation, route }: Props) {
  const { t } = useTranslation('ward');
  const { title, idWard, idDepartment } = route.params;
  const people = useKeyPeople(idWard, idDepartment);

  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The length is compared with 0 through `?.`, so missing data, as after a failure, gives
  // undefined and does not claim that nobody was added. The list index serves as key only for a
  // person without an id.
  return (
    <View style={styles.page}>
      {people.data?.length === 0 ? <MessageView message={t('keyPeople.none')} /> : null}
      {people.data && people.data.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list} testID="key-people-list">
          {people.data.map((person, index) => (
            <ContactCard
              key={person.idKeyPeople ?? index}
              testID="contact-card"
              mainText={person.keyPeopleName}
              subText={person.keyPeopleRole}
              phone={person.keyPeoplePhone}
              email={person.keyPeopleEmail}
            />
          ))}
        </ScrollView>
      ) : null}
      {people.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: AppSpacing.large },
});
